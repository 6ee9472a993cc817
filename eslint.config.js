// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Whole icon fonts are not shipped: icons come from screens/components/icons.ts, whose fonts hold
// only the glyphs the app lists.
const iconFonts = {
  regex: '^@expo/vector-icons(?!/createIconSet$)(/.*)?$',
  message: 'Use MaterialIcons or Ionicons from screens/components/icons.',
};

// Only i18n/ touches the translation library; everything else goes through its lookup and hooks.
const translationLibrary = {
  regex: '^(react-)?i18next(/.*)?$',
  message: 'Use the lookup and hooks of i18n/.',
};

/** Imports reaching into one of `layers` from a folder below them. */
function layersAbove(layers) {
  return {
    regex: `^(\\.\\./)+(${layers.join('|')})(/|$)`,
    message: `A layer imports only from the layers below it (shared < storage, i18n, timing, competition < screens < app; competition reads storage's types): not from ${layers.join(' or ')} here.`,
  };
}

/** The imports a folder may not make: the icon rule everywhere, and those given for the folder. */
function restrictedImports(...patterns) {
  return { 'no-restricted-imports': ['error', { patterns: [iconFonts, ...patterns] }] };
}

module.exports = defineConfig([
  expoConfig,
  // A later block's `no-restricted-imports` replaces an earlier one's for the same files, so each
  // folder's block carries the whole list.
  { rules: restrictedImports(translationLibrary) },
  {
    files: ['shared/**'],
    rules: restrictedImports(
      translationLibrary,
      layersAbove(['storage', 'i18n', 'timing', 'competition', 'screens', 'app']),
    ),
  },
  {
    files: ['storage/**', 'timing/**'],
    rules: restrictedImports(translationLibrary, layersAbove(['competition', 'screens', 'app'])),
  },
  // The sport's rules: pure functions over plain data, which may read storage's types and nothing above.
  {
    files: ['competition/**'],
    rules: restrictedImports(translationLibrary, layersAbove(['i18n', 'timing', 'screens', 'app'])),
  },
  { files: ['i18n/**'], rules: restrictedImports(layersAbove(['screens', 'app'])) },
  { files: ['screens/**'], rules: restrictedImports(translationLibrary, layersAbove(['app'])) },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*'],
  },
]);
