/** Asset files in the browser preview: served by the dev server, fetched by their address. */
import { Asset } from 'expo-asset';

import type { AppAssets } from '../app_assets';
import { ASSET_MODULES } from './asset_modules';

/** `AppAssets` over the preview's served files. */
export const phoneAppAssets: AppAssets = {
  async readBytes(path) {
    const response = await fetch(Asset.fromModule(ASSET_MODULES[path]).uri);
    if (!response.ok) throw new Error(`Couldn’t load ${path} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
