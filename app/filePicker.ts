import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickFile } from '../screens/shared/shell/services';

/**
 * The system's document picker, every kind of file offered: phones type CSV
 * files variously (text, spreadsheet, unknown), and what a file holds is
 * checked once it is read. The choice is copied into the app's cache, where
 * it can be read.
 */
export const pickFile: PickFile = async () => {
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (asset === undefined) return null;
  const file = new File(asset.uri);
  return { name: asset.name, size: asset.size ?? null, read: () => file.bytes() };
};
