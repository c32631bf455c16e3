import { t } from '@lingui/core/macro';

import type { DocumentPickerAsset } from 'expo-document-picker';

/** The bytes of a picked file in a browser: the picker hands over the browser's own File. */
export async function readAssetBytes(asset: DocumentPickerAsset): Promise<Uint8Array> {
  if (!asset.file) throw new Error(t`The browser gave no file.`);
  return new Uint8Array(await asset.file.arrayBuffer());
}
