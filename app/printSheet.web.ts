import type { PrintSheet } from '../screens/shared/shell/services';

// Marks the frames this module adds, so that each print takes away the one before it.
const sheetFrameAttribute = 'data-results-sheet';

/**
 * Opens the browser's print dialog on the sheet alone (Save as PDF among its
 * printers): the sheet's HTML goes into a frame of its own, out of sight, in
 * which no script may run, and the frame is printed once it has loaded. The
 * frame stays until the next print, since some browsers lay the pages out
 * after `print()` has returned.
 */
export const printSheet: PrintSheet = ({ html }) =>
  new Promise((resolve, reject) => {
    document.querySelectorAll(`iframe[${sheetFrameAttribute}]`).forEach((earlier) => earlier.remove());
    const frame = document.createElement('iframe');
    frame.setAttribute(sheetFrameAttribute, '');
    // Printing needs the sheet's document reachable from here, and the print dialog; scripts stay off.
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '0',
      height: '0',
      border: '0',
      visibility: 'hidden',
    });
    frame.addEventListener(
      'load',
      () => {
        try {
          const sheetWindow = frame.contentWindow;
          if (sheetWindow === null) throw new Error('The sheet to print has no window');
          sheetWindow.print();
          resolve();
        } catch (failure) {
          reject(failure);
        }
      },
      { once: true },
    );
    frame.srcdoc = html;
    document.body.append(frame);
  });
