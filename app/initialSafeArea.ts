import type { Metrics } from 'react-native-safe-area-context';

/** On a phone the system hands the safe area to the provider as the app lays out: nothing to measure ahead. */
export function measureInitialSafeArea(): Metrics | undefined {
  return undefined;
}
