/** Asset files on the phone: bundled by Metro, unpacked by expo-asset and read from the local copy. */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import type { AppAssets } from '../app_assets';
import { ASSET_MODULES } from './asset_modules';

/** `AppAssets` over the app bundle. */
export const phoneAppAssets: AppAssets = {
  async readBytes(path) {
    const asset = Asset.fromModule(ASSET_MODULES[path]);
    await asset.downloadAsync();
    return new File(asset.localUri ?? asset.uri).bytes();
  },
};
