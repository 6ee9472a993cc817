// The board in a window of its own beside the operator's, as the browser tests and the benchmark open it.

/** The projector's screen the board is laid out for. */
export const boardScreen = { width: 1920, height: 1080 };

/** Opens the board at its own address in a new window of `context`, at the projector's size. */
export async function openBoard(harness, context, { size = boardScreen } = {}) {
  const board = await harness.openWindow(context, { path: '/board' });
  await board.setViewportSize(size);
  await board.getByTestId('board-up-next').waitFor();
  return board;
}

/** The text a lane of the board shows as its result: "6.52 (6.523)", a mark's text, or '' before it ends. */
export function boardLaneTime(board, side) {
  return board.evaluate(
    (lane) => document.querySelector(`[data-testid="board-time-${lane}"]`)?.textContent ?? '',
    side,
  );
}

/** A stored time in the board's form: the official hundredths, the thousandths beside them. */
export function boardTimeText(ms) {
  const hundredths = Math.floor(ms / 10);
  const official = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
  return `${official} (${Math.floor(ms / 1000)}.${String(ms % 1000).padStart(3, '0')})`;
}
