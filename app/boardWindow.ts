/** A phone's app has one window: the board is shown as one of its screens. */
export const openBoardWindow: (() => void) | undefined = undefined;
