import { paintClock, splitClockText, type ClockCanvasElement, type ClockLook } from './clockCanvas';

const look: ClockLook = { fontFamily: 'monospace', fontSize: 50, lineHeight: 58, color: '#FFFFFF' };

/**
 * A canvas as the browser has it: a monospaced face 0.6 em to a character,
 * and a resize that puts the drawing state back to its defaults.
 */
function fakeCanvas() {
  const defaults = { font: '10px sans-serif', fillStyle: '#000000', textBaseline: 'alphabetic' };
  const drawn: { text: string; y: number; font: string; fillStyle: string; width: number }[] = [];
  const context = {
    ...defaults,
    clears: 0,
    clearRect() {
      this.clears += 1;
    },
    fillText(text: string, _x: number, y: number) {
      drawn.push({ text, y, font: this.font, fillStyle: this.fillStyle, width: canvas.width });
    },
    measureText(text: string) {
      const size = Number.parseFloat(this.font);
      return {
        width: text.length * size * 0.6,
        fontBoundingBoxAscent: size * 0.8,
        fontBoundingBoxDescent: size * 0.2,
      };
    },
  };
  let width = 300;
  let height = 150;
  const canvas = {
    get width() {
      return width;
    },
    set width(value: number) {
      width = value;
      Object.assign(context, defaults);
    },
    get height() {
      return height;
    },
    set height(value: number) {
      height = value;
      Object.assign(context, defaults);
    },
    style: { width: '', height: '' },
    getContext: () => context,
  };
  return { canvas: canvas as unknown as ClockCanvasElement, context, drawn };
}

describe('the clock drawn on a canvas', () => {
  it('is sized to its text at the device pixel ratio, the face set again after the resize', () => {
    const { canvas, drawn } = fakeCanvas();
    paintClock(canvas, look, 2).draw('01:234');
    // Six characters of 30 CSS pixels, 58 high, twice as many device pixels; the baseline under
    // half the line's spare height (8) and the face's ascent (80).
    expect(canvas.style).toEqual({ width: '180px', height: '58px' });
    expect([canvas.width, canvas.height]).toEqual([360, 116]);
    expect(drawn).toEqual([
      { text: '01:234', y: 88, font: '100px monospace', fillStyle: '#FFFFFF', width: 360 },
    ]);
  });

  it('draws again only when the text changes, and resizes only when its length does', () => {
    const { canvas, context, drawn } = fakeCanvas();
    const painter = paintClock(canvas, look, 1);
    for (const text of ['59:990', '59:990', '59:999', '1:00:006', '1:00:006', '1:00:023']) painter.draw(text);
    expect(drawn.map(({ text, width }) => [text, width])).toEqual([
      ['59:990', 180],
      ['59:999', 180],
      ['1:00:006', 240],
      ['1:00:023', 240],
    ]);
    expect(context.clears).toBe(4);
    expect(drawn.every(({ font }) => font === '50px monospace')).toBe(true);
  });
});

describe('the clock text split for drawing', () => {
  it.each([
    ['00:000', '00:', '000'],
    ['59:999', '59:', '999'],
    ['1:00:006', '1:00:', '006'],
    ['12:34:567', '12:34:', '567'],
  ])('%p draws %p once a second and %p on every frame', (text, slowPart, milliseconds) => {
    expect(splitClockText(text)).toEqual([slowPart, milliseconds]);
  });
});
