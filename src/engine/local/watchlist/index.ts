/** Followed companies: the watch item record, its reading from the sources document, and the watchlist logic. */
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
export {
  BOARD_KINDS, careersUrl, companyKeysMatch, Favorites, isBoardKind, slugLabel, watchItemFromUrl,
  type WatchItemFromUrlOptions,
} from './watchlist_logic';
