/**
 * A finished run is kept by a write issued as the stop is handled; in a
 * browser that write must have reached localStorage when the call returns,
 * so a page that dies at the next moment still has it. This is the browser
 * build of AsyncStorage, not the stand-in the other tests get.
 */
const webAsyncStorage = jest.requireActual(
  '@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js',
).default;

it("AsyncStorage's web setItem and removeItem have reached localStorage when they return", () => {
  const held = new Map<string, string>();
  const localStorage = {
    getItem: (key: string) => held.get(key) ?? null,
    setItem: (key: string, value: string) => void held.set(key, value),
    removeItem: (key: string) => void held.delete(key),
  };
  Object.assign(globalThis, { window: { localStorage } });
  void webAsyncStorage.setItem('pendingRuns:a', '[1]');
  expect(held.get('pendingRuns:a')).toBe('[1]');
  void webAsyncStorage.removeItem('pendingRuns:a');
  expect(held.has('pendingRuns:a')).toBe(false);
});
