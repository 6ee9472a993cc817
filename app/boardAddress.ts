/** The board's own address, which opens it directly. */
export const boardPath = '/board';
