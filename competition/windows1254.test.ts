import { decodeWindows1254 } from './windows1254';

const hex = (byte: number) => byte.toString(16).padStart(2, '0');

describe('decodeWindows1254', () => {
  it.each(
    (
      [
        [0x00, '\u0000'],
        [0x41, 'A'],
        [0x7f, '\u007f'],
        [0x80, '€'],
        [0x82, '‚'],
        [0x83, 'ƒ'],
        [0x85, '…'],
        [0x88, 'ˆ'],
        [0x8a, 'Š'],
        [0x8c, 'Œ'],
        [0x91, '‘'],
        [0x92, '’'],
        [0x93, '“'],
        [0x94, '”'],
        [0x96, '–'],
        [0x97, '—'],
        [0x98, '˜'],
        [0x99, '™'],
        [0x9a, 'š'],
        [0x9c, 'œ'],
        [0x9f, 'Ÿ'],
        [0xa0, '\u00a0'],
        [0xc7, 'Ç'],
        [0xd0, 'Ğ'],
        [0xd6, 'Ö'],
        [0xdc, 'Ü'],
        [0xdd, 'İ'],
        [0xde, 'Ş'],
        [0xdf, 'ß'],
        [0xe7, 'ç'],
        [0xf0, 'ğ'],
        [0xf6, 'ö'],
        [0xfc, 'ü'],
        [0xfd, 'ı'],
        [0xfe, 'ş'],
        [0xff, 'ÿ'],
      ] as const
    ).map(([byte, character]) => [hex(byte), byte, character] as const),
  )('reads byte 0x%s', (_hex, byte, character) => {
    expect(decodeWindows1254(new Uint8Array([byte]))).toBe(character);
  });

  it.each([0x81, 0x8d, 0x8e, 0x8f, 0x90, 0x9d, 0x9e].map((byte) => [hex(byte), byte] as const))(
    'refuses byte 0x%s, which the code page leaves unassigned',
    (_hex, byte) => {
      expect(decodeWindows1254(new Uint8Array([0x41, byte, 0x42]))).toBeNull();
    },
  );

  it('reads a text in its order, and nothing as nothing', () => {
    expect(decodeWindows1254(new Uint8Array([0x49, 0xfe, 0xfd, 0x6b]))).toBe('Işık');
    expect(decodeWindows1254(new Uint8Array([]))).toBe('');
  });
});
