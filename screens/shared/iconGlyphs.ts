/**
 * Every icon glyph the app draws, by font. Only these glyphs of each font are shipped: the build cuts
 * the fonts down to this list (scripts/make-icon-fonts.mjs), and the icon components take no other
 * names, so drawing a glyph that is not listed here fails the typecheck.
 */
export const iconGlyphs = {
  MaterialIcons: [
    'arrow-back',
    'arrow-forward-ios',
    'delete',
    'directions',
    'emoji-events',
    'file-download',
    'file-upload',
    'list',
    'people',
    'person-add',
    'play-arrow',
    'print',
    'sort',
    'timer',
  ],
  Ionicons: ['arrow-back', 'refresh-circle-outline', 'trash-outline', 'volume-high', 'volume-mute'],
} as const;

export type IconFont = keyof typeof iconGlyphs;
export type GlyphName<Font extends IconFont> = (typeof iconGlyphs)[Font][number];
