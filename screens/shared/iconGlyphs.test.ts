import { readFileSync } from 'node:fs';
import path from 'node:path';

import ionicons from '../../assets/fonts/Ionicons.json';
import materialIcons from '../../assets/fonts/MaterialIcons.json';
import { iconGlyphs, type IconFont } from './iconGlyphs';

const shippedMaps: Record<IconFont, Record<string, number>> = {
  MaterialIcons: materialIcons,
  Ionicons: ionicons,
};

function fullGlyphMap(font: IconFont): Record<string, number> {
  const vendorDir = path.join(
    path.dirname(require.resolve('@expo/vector-icons/package.json')),
    'build/vendor/react-native-vector-icons/glyphmaps',
  );
  return JSON.parse(readFileSync(path.join(vendorDir, `${font}.json`), 'utf8'));
}

// A list changed without running scripts/make-icon-fonts.mjs leaves fonts that lack or waste glyphs.
it.each(Object.keys(iconGlyphs) as IconFont[])(
  'the shipped %s glyph map holds exactly the listed glyphs, at their code points in the full font',
  (font) => {
    const full = fullGlyphMap(font);
    const expected = Object.fromEntries(iconGlyphs[font].map((name) => [name, full[name]]));
    expect(shippedMaps[font]).toEqual(expected);
  },
);
