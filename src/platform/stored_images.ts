/**
 * How a picture kept in the profile's files (the photo, a proof screenshot) becomes an address an
 * image view draws: the phone's image view reads the file itself, the browser preview's cannot
 * reach its private storage and is handed the bytes.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

import { platformService } from './service';

/** An address that draws one stored picture, held until it is released. */
export interface StoredImageSource {
  readonly uri: string;
  /** Lets go of what the address holds; called once the picture is no longer shown. */
  release(): void;
}

/** Opens stored pictures for drawing. */
export interface StoredImages {
  /**
   * An address for the picture at `path`; fails when it cannot be read. `revision` counts the
   * times the image cache was emptied, so a picture stored since at the same path is not drawn
   * from the cache.
   */
  open(path: string, revision: number): Promise<StoredImageSource>;
}

/** The installed opener, `StoredImages.instance`. */
export const StoredImages = platformService<StoredImages>('Showing stored pictures');

/** A stored picture as a view draws it. */
export interface StoredImageView {
  /** The address to draw; null while it opens, or when it failed. */
  readonly uri: string | null;
  /** The picture could not be opened, or the view said it could not draw it. */
  readonly failed: boolean;
  /** Marks the picture failed: the image view could not draw it. */
  readonly fail: () => void;
}

/** How many times the image cache was emptied. */
let cacheRevision = 0;
const revisionListeners = new Set<() => void>();

function followRevision(listener: () => void): () => void {
  revisionListeners.add(listener);
  return () => revisionListeners.delete(listener);
}

const currentRevision = () => cacheRevision;

/** Empties the image cache: every shown stored picture is opened again, so one replaced at the same path shows everywhere. */
export function emptyImageCache(): void {
  cacheRevision += 1;
  for (const listener of [...revisionListeners]) listener();
}

/**
 * The picture at `path` (none when null) for as long as the calling view shows it: opened when the
 * path changes or the image cache is emptied, and released when either happens again or the view goes.
 */
export function useStoredImage(path: string | null): StoredImageView {
  const revision = useSyncExternalStore(followRevision, currentRevision);
  const identity = path === null ? null : `${path}#${revision}`;
  const [opened, setOpened] = useState<{ readonly identity: string; readonly uri: string | null } | null>(null);
  useEffect(() => {
    if (path === null || identity === null) return undefined;
    let shown = true;
    let source: StoredImageSource | null = null;
    StoredImages.instance.open(path, revision).then(
      (opening) => {
        if (shown) {
          source = opening;
          setOpened({ identity, uri: opening.uri });
        } else {
          opening.release();
        }
      },
      () => shown && setOpened({ identity, uri: null }),
    );
    return () => {
      shown = false;
      source?.release();
    };
  }, [path, revision, identity]);
  const current = opened !== null && opened.identity === identity ? opened : null;
  return {
    uri: current?.uri ?? null,
    failed: current !== null && current.uri === null,
    fail: () => identity !== null && setOpened({ identity, uri: null }),
  };
}
