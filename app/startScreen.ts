/** The screen a start shows: a phone's app always starts on Main. */
export function startScreen(): 'Main' | 'Board' {
  return 'Main';
}
