import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe area (the notch's and the home bar's room), measured before the first render as the
 * safe-area provider measures it after its first commit. Without it the provider draws nothing at
 * first and the whole Main screen renders only after that measurement, in one long task; with it the
 * screen renders in the first pass, and the provider's own measurement finds nothing changed.
 */
export function measureInitialSafeArea(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position: fixed; left: 0; top: 0; width: 0; height: 0; visibility: hidden; ' +
    'padding: env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: parseInt(style.paddingTop, 10) || 0,
    right: parseInt(style.paddingRight, 10) || 0,
    bottom: parseInt(style.paddingBottom, 10) || 0,
    left: parseInt(style.paddingLeft, 10) || 0,
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}
