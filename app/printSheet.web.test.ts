/**
 * @jest-environment jsdom
 */
import { printSheet } from './printSheet.web';

const html = '<!DOCTYPE html><html><body><p>&lt;img src=x onerror=&quot;alert(1)&quot;&gt;</p></body></html>';

/** The frames on the page, in order. */
function sheetFrames() {
  return [...document.querySelectorAll('iframe')];
}

/**
 * Makes the next frame added to the page load, as a browser does once it has
 * parsed `srcdoc`, with its window's print replaced by `print`.
 */
function onNextFrameLoad(print: () => void) {
  const observer = new MutationObserver(() => {
    const frame = sheetFrames().at(-1)!;
    observer.disconnect();
    frame.contentWindow!.print = print;
    frame.dispatchEvent(new Event('load'));
  });
  observer.observe(document.body, { childList: true });
}

afterEach(() => document.body.replaceChildren());

describe('printing a sheet in a browser', () => {
  it('prints a hidden frame holding the sheet, in which no script may run', async () => {
    const print = jest.fn();
    onNextFrameLoad(print);
    await printSheet({ fileName: 'sheet.pdf', html });
    const [frame] = sheetFrames();
    expect(frame!.srcdoc).toBe(html);
    expect(frame!.getAttribute('sandbox')!.split(' ').sort()).toEqual(['allow-modals', 'allow-same-origin']);
    expect(frame!.style.visibility).toBe('hidden');
    expect(frame!.getAttribute('aria-hidden')).toBe('true');
    expect(print).toHaveBeenCalledTimes(1);
  });

  it('does not print before the frame has loaded the sheet', () => {
    const print = jest.fn();
    const printed = printSheet({ fileName: 'sheet.pdf', html });
    sheetFrames()[0]!.contentWindow!.print = print;
    expect(print).not.toHaveBeenCalled();
    sheetFrames()[0]!.dispatchEvent(new Event('load'));
    expect(print).toHaveBeenCalledTimes(1);
    return printed;
  });

  it('takes away the frame of the sheet printed before', async () => {
    onNextFrameLoad(() => {});
    await printSheet({ fileName: 'first.pdf', html: '<p>first</p>' });
    onNextFrameLoad(() => {});
    await printSheet({ fileName: 'second.pdf', html: '<p>second</p>' });
    expect(sheetFrames().map((frame) => frame.srcdoc)).toEqual(['<p>second</p>']);
  });

  it('leaves the rest of the page alone', async () => {
    const appFrame = document.createElement('iframe');
    document.body.append(appFrame);
    onNextFrameLoad(() => {});
    await printSheet({ fileName: 'first.pdf', html: '<p>first</p>' });
    onNextFrameLoad(() => {});
    await printSheet({ fileName: 'second.pdf', html: '<p>second</p>' });
    expect(sheetFrames()).toHaveLength(2);
    expect(sheetFrames()[0]).toBe(appFrame);
  });

  it('a print dialog that cannot open rejects with its failure', async () => {
    const failure = new Error('Printing is blocked');
    onNextFrameLoad(() => {
      throw failure;
    });
    await expect(printSheet({ fileName: 'sheet.pdf', html })).rejects.toBe(failure);
  });
});
