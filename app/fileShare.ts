import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFile } from '../screens/shared/shell/services';

/** Writes the file to the app's cache, UTF-8, and opens the share sheet on it. */
export const shareFile: ShareFile = async ({ name, text, mimeType }) => {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
};
