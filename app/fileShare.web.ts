import type { ShareFile } from '../screens/shared/shell/services';

/**
 * The system share sheet where the browser can share files, as phones can;
 * elsewhere the file is downloaded. A share the operator cancels is no failure.
 */
export const shareFile: ShareFile = async ({ name, text, mimeType }) => {
  const file = new File([text], name, { type: mimeType });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: name });
    } catch (failure) {
      if (failure instanceof DOMException && failure.name === 'AbortError') return;
      throw failure;
    }
    return;
  }
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the file by the next task.
  setTimeout(() => URL.revokeObjectURL(url), 0);
};
