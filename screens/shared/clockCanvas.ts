/** How the clock's digits look: the face, its size and the line they sit in, in CSS pixels. */
export interface ClockLook {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  color: string;
}

/** The part of a canvas the clock draws on; a browser's canvas element is one. */
export interface ClockCanvasElement {
  width: number;
  height: number;
  style: { width: string; height: string };
  getContext(kind: '2d', settings?: CanvasRenderingContext2DSettings): ClockCanvasContext | null;
}

type ClockCanvasContext = Pick<
  CanvasRenderingContext2D,
  'font' | 'fillStyle' | 'textBaseline' | 'clearRect' | 'fillText' | 'measureText'
>;

/** Draws one text on a canvas, as the clock's line would show it. */
export interface ClockPainter {
  /** Shows `text`, redrawing only when it differs from what is shown. */
  draw(text: string): void;
}

/**
 * Draws the clock on `canvas`, sized to the text it shows (in a monospaced
 * face, so only a longer text, minutes added, resizes it) at `pixelRatio`
 * device pixels per CSS pixel, the baseline where a line of `look.lineHeight`
 * would put it.
 */
export function paintClock(canvas: ClockCanvasElement, look: ClockLook, pixelRatio: number): ClockPainter {
  // A desynchronised canvas hands each picture to the compositor as it is drawn, instead of
  // through the page's commit of the frame: the page's thread does not carry it.
  const context = canvas.getContext('2d', { desynchronized: true });
  let shown = '';
  let sizedForLength = -1;
  let baseline = 0;

  // Resizing a canvas clears its drawing state too: the face and colour are set again after it.
  const applyLook = () => {
    if (!context) return;
    context.font = `${look.fontSize * pixelRatio}px ${look.fontFamily}`;
    context.fillStyle = look.color;
    context.textBaseline = 'alphabetic';
  };

  const sizeFor = (text: string) => {
    if (!context) return;
    applyLook();
    const metrics = context.measureText(text);
    const cssWidth = Math.ceil(metrics.width / pixelRatio);
    canvas.width = Math.ceil(cssWidth * pixelRatio);
    canvas.height = Math.ceil(look.lineHeight * pixelRatio);
    canvas.style.width = `${cssWidth}px`;
    canvas.style.height = `${look.lineHeight}px`;
    applyLook();
    const ascent = metrics.fontBoundingBoxAscent;
    const glyphHeight = ascent + metrics.fontBoundingBoxDescent;
    baseline = (canvas.height - glyphHeight) / 2 + ascent;
    sizedForLength = text.length;
  };

  return {
    draw(text) {
      if (!context || text === shown) return;
      if (text.length !== sizedForLength) sizeFor(text);
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.fillText(text, 0, baseline);
      shown = text;
    },
  };
}

/**
 * The clock's text in the two parts drawn apart: what changes once a second
 * (the minutes, seconds and their colons) and the milliseconds, which change
 * on every frame, so that a frame redraws only the small picture of three digits.
 */
export function splitClockText(text: string): [slowPart: string, milliseconds: string] {
  const last = text.lastIndexOf(':') + 1;
  return [text.slice(0, last), text.slice(last)];
}
