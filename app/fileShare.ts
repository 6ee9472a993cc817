import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** A text file made by the app to leave the phone. */
export interface SharedFile {
  name: string;
  text: string;
  mimeType: string;
}

/** Hands a file to the system: it resolves once done or when the operator cancelled, and rejects on failure. */
export type ShareFile = (file: SharedFile) => Promise<void>;

/** Writes the file to the app's cache, UTF-8, and opens the share sheet on it. */
export const shareFile: ShareFile = async ({ name, text, mimeType }) => {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
};
