import createIconSet from '@expo/vector-icons/createIconSet';

import ioniconsGlyphs from '../../assets/fonts/Ionicons.json';
import materialGlyphs from '../../assets/fonts/MaterialIcons.json';
import type { GlyphName } from './iconGlyphs';

// The fonts hold only the glyphs listed in iconGlyphs.ts (made by scripts/make-icon-fonts.mjs).
export const MaterialIcons = createIconSet(
  materialGlyphs as Record<GlyphName<'MaterialIcons'>, number>,
  'material',
  require('../../assets/fonts/MaterialIcons.ttf'),
);

export const Ionicons = createIconSet(
  ioniconsGlyphs as Record<GlyphName<'Ionicons'>, number>,
  'ionicons',
  require('../../assets/fonts/Ionicons.ttf'),
);
