/**
 * Unit and component tests, run three ways: `universal` (jest-expo's own preset, `npm test`) and once
 * each as the Android and the iOS build resolve and compile the app (`npm run test:android`,
 * `npm run test:ios`), so that code picked by platform is tested too. The browser tests under e2e/ run
 * with node --test.
 */
const shared = {
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './test/jestSetup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|i18next|react-i18next)',
  ],
};

module.exports = {
  projects: [
    { displayName: 'universal', preset: 'jest-expo', ...shared },
    { displayName: 'android', preset: 'jest-expo/android', ...shared },
    { displayName: 'ios', preset: 'jest-expo/ios', ...shared },
  ],
};
