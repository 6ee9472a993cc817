// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Whole icon fonts are not shipped: icons come from screens/shared/icons.ts, whose fonts hold
// only the glyphs the app lists.
const iconFonts = {
  regex: '^@expo/vector-icons(?!/createIconSet$)(/.*)?$',
  message: 'Use MaterialIcons or Ionicons from screens/shared/icons.',
};

// The rows a person reads are plain functions, so that a screen, a file and a printed sheet share them.
const react = {
  regex: '^react(-native)?(/.*)?$',
  message: 'rows/ makes plain data: no React here; the screens draw it.',
};

// Each feature of screens/ has a folder of its own; what two features use lives in screens/shared/.
const features = ['main', 'race', 'results', 'startList', 'finals', 'runOrder', 'competition', 'board'];

// Only i18n/ touches the translation library; everything else goes through its lookup and hooks.
const translationLibrary = {
  regex: '^(react-)?i18next(/.*)?$',
  message: 'Use the lookup and hooks of i18n/.',
};

/** Imports reaching into one of `layers` from a folder below them. */
function layersAbove(layers) {
  return {
    regex: `^(\\.\\./)+(${layers.join('|')})(/|$)`,
    message: `A layer imports only from the layers below it (shared < storage, i18n, timing, competition < rows < screens < app; competition reads storage's types): not from ${layers.join(' or ')} here.`,
  };
}

/**
 * Imports of the feature folders of screens/ other than `own` (none for screens/shared/), from a
 * folder `depth` levels under screens/: a feature is reached by exactly that many steps up, so a
 * feature named like a layer (competition) is not taken for the layer, which lies one step further.
 */
function otherFeatures(own, depth = 1) {
  const others = features.filter((feature) => feature !== own);
  return {
    regex: `^(\\.\\./){${depth}}(${others.join('|')})(/|$)`,
    message: `A feature does not import another feature's folder (${others.join(', ')}): move what both use to screens/shared/ or a layer below.`,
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
      layersAbove(['storage', 'i18n', 'timing', 'competition', 'rows', 'screens', 'app']),
    ),
  },
  {
    files: ['storage/**', 'timing/**'],
    rules: restrictedImports(translationLibrary, layersAbove(['competition', 'rows', 'screens', 'app'])),
  },
  // The sport's rules: pure functions over plain data, which may read storage's types and nothing above.
  {
    files: ['competition/**'],
    rules: restrictedImports(translationLibrary, layersAbove(['i18n', 'timing', 'rows', 'screens', 'app'])),
  },
  { files: ['i18n/**'], rules: restrictedImports(layersAbove(['rows', 'screens', 'app'])) },
  {
    files: ['rows/**'],
    rules: restrictedImports(translationLibrary, react, layersAbove(['screens', 'app'])),
  },
  {
    files: ['screens/shared/**'],
    rules: restrictedImports(translationLibrary, layersAbove(['app']), otherFeatures()),
  },
  {
    files: ['screens/shared/shell/**'],
    rules: restrictedImports(translationLibrary, layersAbove(['app']), otherFeatures(undefined, 2)),
  },
  ...features.map((feature) => ({
    files: [`screens/${feature}/**`],
    rules: restrictedImports(translationLibrary, layersAbove(['app']), otherFeatures(feature)),
  })),
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*'],
  },
]);
