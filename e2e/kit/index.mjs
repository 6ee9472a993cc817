// The browser kit of the browser tests and the benchmarks: launch, phone profile, the served build
// opened with a stored state, one finger API, and the steps of a race as an operator takes them.
export * from './browser.mjs';
export * from './download.mjs';
export * from './finals.mjs';
export * from './finger.mjs';
export * from './flows.mjs';
export * from './harness.mjs';
export * from './hiddenTab.mjs';
export * from './opening.mjs';
export * from './bench.mjs';
export * from './board.mjs';
