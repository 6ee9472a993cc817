import { boardPath } from './boardAddress';

/** The board's features of a window: its own, not a tab, so it can be dragged to a projector. */
const boardWindowFeatures = 'popup,width=1280,height=720';

/** Opens the board at its own address in a new window of the browser. */
export const openBoardWindow: (() => void) | undefined = () => {
  window.open(boardPath, 'board', boardWindowFeatures);
};
