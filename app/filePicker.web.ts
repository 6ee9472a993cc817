import type { PickFile } from '../screens/shared/shell/services';
import type { Logger } from '../shared/logger';

const chooserMarker = 'data-file-chooser';

/**
 * The browser's file chooser, from a hidden file input made for the one
 * choice. An input a browser never told of a cancel (before the cancel
 * event) is left over; it goes as the next chooser opens.
 */
const pickFile: PickFile = () =>
  new Promise((resolve) => {
    for (const leftOver of document.querySelectorAll(`input[${chooserMarker}]`)) leftOver.remove();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.csv,.txt,text/csv,text/plain';
    input.setAttribute(chooserMarker, '');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      input.remove();
      resolve(
        file === undefined
          ? null
          : {
              name: file.name,
              size: file.size,
              read: async () => new Uint8Array(await file.arrayBuffer()),
              discard() {},
            },
      );
    });
    input.addEventListener('cancel', () => {
      input.remove();
      resolve(null);
    });
    document.body.append(input);
    input.click();
  });

/**
 * The browser reads the chosen file where it lies and copies nothing, so
 * there is nothing to delete afterwards, nor a failure to do so to log.
 */
export const createFilePicker = (logger: Logger): PickFile => pickFile;
