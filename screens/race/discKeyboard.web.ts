import { useEffect, useLayoutEffect } from 'react';

import { createLaneKeys, type DiscKeyboardOptions } from './laneKeys';

/**
 * Where keys belong to something else than the lane discs: a dialog or the
 * message box, from the moment it begins to fade in until it has faded out,
 * or a text field with the focus.
 */
function keysTakenElsewhere(): boolean {
  if (document.querySelector('[aria-modal="true"]') !== null) return true;
  const focused = document.activeElement;
  return (
    focused instanceof HTMLElement &&
    (focused.isContentEditable || focused.matches('input, textarea, select'))
  );
}

/**
 * A disc for an operator at a keyboard, a foot switch or a remote. In the
 * browser the disc is a button element, whose disabled attribute would throw
 * the focus out to the page for good when a disc turns to its disabled look
 * (Stop in a run's first second, Start in the pause after a run): the disc is
 * only announced as disabled, keeps the focus, and the next Enter or Space
 * after the lock acts. And its lane keys press it from anywhere on the page.
 */
export function useDiscKeyboard({ lane, touch, timeSource, disabled, disc }: DiscKeyboardOptions) {
  useLayoutEffect(() => {
    const element = disc.current as HTMLElement | null;
    if (disabled) element?.setAttribute('aria-disabled', 'true');
    else element?.removeAttribute('aria-disabled');
  }, [disabled, disc]);

  useEffect(() => {
    const keys = createLaneKeys({ lane, touch, timeSource, keysTakenElsewhere });
    const onKeyDown = (event: KeyboardEvent) => keys.keyDown(event) && event.preventDefault();
    const onKeyUp = (event: KeyboardEvent) => keys.keyUp(event) && event.preventDefault();
    const onHidden = () => document.visibilityState === 'hidden' && keys.releaseAll();
    window.addEventListener('keydown', onKeyDown);
    window.addEventListener('keyup', onKeyUp);
    window.addEventListener('blur', keys.releaseAll);
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      keys.releaseAll();
      window.removeEventListener('keydown', onKeyDown);
      window.removeEventListener('keyup', onKeyUp);
      window.removeEventListener('blur', keys.releaseAll);
      document.removeEventListener('visibilitychange', onHidden);
    };
  }, [lane, touch, timeSource]);

  return noProps;
}

const noProps = {};
