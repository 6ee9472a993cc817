/**
 * The characters of bytes 0x80 to 0x9F in Windows-1254, the code page a
 * spreadsheet in Turkish saves plain CSV in; null where the code page
 * assigns nothing.
 */
// prettier-ignore
const from0x80 = [
  0x20ac, null, 0x201a, 0x0192, 0x201e, 0x2026, 0x2020, 0x2021,
  0x02c6, 0x2030, 0x0160, 0x2039, 0x0152, null, null, null,
  null, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014,
  0x02dc, 0x2122, 0x0161, 0x203a, 0x0153, null, null, 0x0178,
];

/** From 0xA0 on the bytes are the Latin-1 characters of their value, but for these Turkish letters. */
const turkishLetters: ReadonlyMap<number, number> = new Map([
  [0xd0, 0x011e], // Ğ in place of Ð
  [0xdd, 0x0130], // İ in place of Ý
  [0xde, 0x015e], // Ş in place of Þ
  [0xf0, 0x011f], // ğ in place of ð
  [0xfd, 0x0131], // ı in place of ý
  [0xfe, 0x015f], // ş in place of þ
]);

// The character of every byte, by its value; undefined where the code page assigns nothing.
const characters: readonly (string | undefined)[] = Array.from({ length: 256 }, (_, byte) => {
  const code = byte < 0x80 ? byte : byte < 0xa0 ? from0x80[byte - 0x80] : (turkishLetters.get(byte) ?? byte);
  return code === null || code === undefined ? undefined : String.fromCharCode(code);
});

/**
 * The text of bytes in Windows-1254, or null when a byte is one the code page
 * leaves unassigned. Written out here because a phone's own decoder reads
 * UTF-8 only.
 */
export function decodeWindows1254(bytes: Uint8Array): string | null {
  const text = new Array<string>(bytes.length);
  for (let index = 0; index < bytes.length; index += 1) {
    const character = characters[bytes[index]!];
    if (character === undefined) return null;
    text[index] = character;
  }
  return text.join('');
}
