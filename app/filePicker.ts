import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickFile } from '../screens/shared/shell/services';
import type { Logger } from '../shared/logger';

export const copyDeleteFailureText = 'Error deleting the copy of a chosen file:';

/**
 * The system's document picker, every kind of file offered: phones type CSV
 * files variously (text, spreadsheet, unknown), and what a file holds is
 * checked once it is read. The choice is copied into the app's cache, where
 * it can be read; the copy is deleted once read or let go, so that the cache
 * does not keep every file ever imported. A copy that cannot be deleted is
 * only logged: what was read stands.
 */
export function createFilePicker(logger: Logger): PickFile {
  return async () => {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    const copy = new File(asset.uri);
    const deleteCopy = () => {
      try {
        // A copy that could not be read may not be there at all.
        if (copy.exists) copy.delete();
      } catch (failure) {
        logger.error(copyDeleteFailureText, failure);
      }
    };
    return {
      name: asset.name,
      size: asset.size ?? null,
      async read() {
        try {
          return await copy.bytes();
        } finally {
          deleteCopy();
        }
      },
      discard: deleteCopy,
    };
  };
}
