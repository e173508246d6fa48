/** The bundled asset files by their project path: Metro needs each one named by a literal require. */
import { RESUME_BOLD_FONT, RESUME_REGULAR_FONT, type AssetPath } from '../app_assets';

/** Metro's module number of each asset. */
export const ASSET_MODULES: Readonly<Record<AssetPath, number>> = {
  [RESUME_REGULAR_FONT]: require('../../../assets/fonts/PlusJakartaSans-Regular.ttf') as number,
  [RESUME_BOLD_FONT]: require('../../../assets/fonts/PlusJakartaSans-Bold.ttf') as number,
};
