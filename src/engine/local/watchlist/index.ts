/** Followed companies: the watch item record and its reading from the sources document. */
export {
  COMPANY_STOP_WORDS,
  companyKey,
  FORMER_DEFAULT_BOARDS,
  isWatchKind,
  WATCH_KIND_LABELS,
  WatchItem,
  type WatchItemFields,
  WatchKind,
  watchKindLabel,
  watchlistFromDoc,
} from './watch_item';
