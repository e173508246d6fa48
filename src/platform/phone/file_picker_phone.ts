/**
 * The picker over Expo's document and image pickers. Both also run in the browser preview, where
 * they open the browser's chooser and hand back the chosen file itself.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import type { FilePicker, PickedFile, PickedKind } from '../file_picker';

/** The resume kinds the store knows (the old .doc too, so it can say why it is refused). */
export const RESUME_TYPES = [
  'application/pdf',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/msword',
  'application/rtf',
  'text/rtf',
  'text/plain',
];

const FILE_SCHEME = 'file://';

interface PickedAsset {
  readonly uri: string;
  readonly file?: File;
}

/** A copied local file goes by its path; anything else (content, blob or data addresses) by its bytes. */
async function pickedFrom(asset: PickedAsset): Promise<PickedFile> {
  if (asset.uri.startsWith(FILE_SCHEME)) return { path: decodeURIComponent(asset.uri.slice(FILE_SCHEME.length)) };
  const buffer = asset.file ? await asset.file.arrayBuffer() : await (await fetch(asset.uri)).arrayBuffer();
  return { bytes: new Uint8Array(buffer) };
}

async function pickAsset(kind: PickedKind): Promise<PickedAsset | null> {
  if (kind === 'photo') {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
      quality: 1,
    });
    return result.canceled ? null : (result.assets[0] ?? null);
  }
  const result = await DocumentPicker.getDocumentAsync({ type: RESUME_TYPES, copyToCacheDirectory: true, multiple: false });
  return result.canceled ? null : (result.assets[0] ?? null);
}

/** `FilePicker` over Expo's pickers. */
export const phoneFilePicker: FilePicker = {
  async pick(kind) {
    const asset = await pickAsset(kind);
    return asset === null ? null : pickedFrom(asset);
  },
};
