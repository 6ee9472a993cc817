/** A browser's window takes the shape it is given: there is no orientation to unlock. */
export function useAnyOrientation(): void {}
