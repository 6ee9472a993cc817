import type { DiscKeyboardOptions } from './laneKeys';

/**
 * On a phone a disc takes no lane keys, and its disabled look is announced as
 * it is: the screen reader's focus stays on it either way.
 */
export function useDiscKeyboard({ disabled }: DiscKeyboardOptions) {
  return { 'aria-disabled': disabled };
}
