/** The application's own asset files (the fonts a fresh resume is drawn in), read as bytes. */
import { platformService } from './service';

/** The regular TrueType font of the fresh resume layout. */
export const RESUME_REGULAR_FONT = 'assets/fonts/PlusJakartaSans-Regular.ttf';
/** The bold TrueType font of the fresh resume layout. */
export const RESUME_BOLD_FONT = 'assets/fonts/PlusJakartaSans-Bold.ttf';

/** The asset files the engine reads, by their path in the project. */
export type AssetPath = typeof RESUME_REGULAR_FONT | typeof RESUME_BOLD_FONT;

/** Reads bundled asset files. */
export interface AppAssets {
  /** The file's bytes; fails when the asset cannot be loaded. */
  readBytes(path: AssetPath): Promise<Uint8Array>;
}

/** The installed asset reader. */
export const Assets = platformService<AppAssets>('App assets');
