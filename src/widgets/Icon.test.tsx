/*
 * Checks that the built font file, the ICON_GLYPHS table and the full Ionicons glyph map agree,
 * then that Icon draws from that font. Two small parsers walk the font's tables by byte offset:
 * codePointsOf collects the characters that have a glyph, familyOf reads the name stored inside.
 * The font's code points are read once, while the first describe block is being set up, and its
 * tests share the resulting set.
 */
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { StyleSheet } from 'react-native';

import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_FONT_FAMILY } from '../fonts/iconFont';
import { ICON_GLYPHS } from '../fonts/iconGlyphs';
import { Icon, type IconName } from './Icon';

const NAMES = Object.keys(ICON_GLYPHS) as IconName[];

/** The code points that a TrueType font maps to a glyph (its cmap formats 4 and 12). */
function codePointsOf(font: Buffer): Set<number> {
  // -1 stands for "not found", so a font without this table stops with a clear error below instead
  // of being read at a wrong offset.
  let cmap = -1;
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    // Table records are 16 bytes each after a 12-byte header: for i = 2 the record starts at 44,
    // its tag fills bytes 44 to 47 and its table's file offset is read at 52.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file. The set gathers
    // the points of each subtable in format 4 or 12; other formats add nothing.
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The font stores twice the segment count. Four parallel arrays follow, with two bytes of
      // padding after the first: with 3 segments and at = 100, ends is 114, starts 122, deltas 128
      // and rangeOffsets 134.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffsetAt = rangeOffsets + s * 2;
        const rangeOffset = font.readUInt16BE(rangeOffsetAt);
        // Ends are inclusive. 0xffff is skipped because it closes the segment list and is no
        // character.
        for (let c = start; c <= font.readUInt16BE(ends + s * 2) && c !== 0xffff; c += 1) {
          // A non-zero range offset counts from its own place in the array: with an offset of 4,
          // the fourth character of the segment is read 4 + 2 * 3 = 10 bytes past rangeOffsetAt.
          const indexed =
            rangeOffset === 0 ? c : font.readUInt16BE(rangeOffsetAt + rangeOffset + 2 * (c - start));
          // A 0 read from the glyph array means "no glyph" and must not have delta added, which
          // could turn it into a real one. Other sums wrap at 16 bits: 0xF100 + 0x0F05 gives
          // 0x10005, so glyph 5.
          const glyph = rangeOffset !== 0 && indexed === 0 ? 0 : (indexed + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      // Groups are 12 bytes long, and their first and last characters are both included.
      for (let g = 0; g < font.readUInt32BE(at + 12); g += 1) {
        const group = at + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c += 1) points.add(c);
      }
    }
  }
  return points;
}

/** The family name (name id 1) that a TrueType font gives itself, in its Windows Unicode record. */
function familyOf(font: Buffer): string {
  let names = -1;
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'name') names = font.readUInt32BE(record + 8);
  }
  const strings = names + font.readUInt16BE(names + 4);
  for (let i = 0; i < font.readUInt16BE(names + 2); i += 1) {
    const record = names + 6 + i * 12;
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 6) !== 1) continue;
    const start = strings + font.readUInt16BE(record + 10);
    // The copy matters: subarray shares the font's memory and swap16 reverses bytes in place. The
    // swap is needed because the font stores big-endian text and Node decodes only little-endian
    // UTF-16.
    return Buffer.from(font.subarray(start, start + font.readUInt16BE(record + 8)))
      .swap16()
      .toString('utf16le');
  }
  throw new Error('the font names no family');
}

const FONT_FILE = path.join(__dirname, '..', 'fonts', `${ICON_FONT_FAMILY}.ttf`);

describe('the cut-down icon font', () => {
  // iOS finds a font built into the app by the family inside it, Android by its file's name.
  it('is named alike inside and by its file, as the family the icons ask for', () => {
    expect(familyOf(fs.readFileSync(FONT_FILE))).toBe(ICON_FONT_FAMILY);
  });

  // Read outside the tests, so an unreadable font fails before any of them runs.
  const fontCodePoints = codePointsOf(fs.readFileSync(FONT_FILE));

  // One test per name, so a failure says which icon is wrong.
  it.each(NAMES)('draws "%s" as Ionicons does, with a glyph in the font', (name) => {
    const ioniconsGlyphs: Record<string, number> = ionicons;
    expect(ICON_GLYPHS[name]).toBe(ioniconsGlyphs[name]);
    expect(fontCodePoints.has(ICON_GLYPHS[name])).toBe(true);
  });

  it('holds no glyph the app does not draw', () => {
    const drawn = new Set<number>(Object.values(ICON_GLYPHS));
    // Points up to 0x7f are left out of the comparison. Comparing with an empty list makes a
    // failure print the surplus points.
    expect([...fontCodePoints].filter((point) => point > 0x7f && !drawn.has(point))).toEqual([]);
  });
});

describe('Icon', () => {
  it('takes only the glyphs of the cut-down font', () => {
    // @ts-expect-error: "airplane" is an Ionicons glyph left out of the cut-down font.
    const leftOut: IconName = 'airplane';
    expect(leftOut in ICON_GLYPHS).toBe(false);
  });

  it.each<[IconName, number]>([
    ['cart', 24],
    ['eye-off', 18],
  ])('shows the glyph of "%s" in the icon font at size %i', async (name, size) => {
    render(<Icon name={name} size={size} color="#123456" />);
    // findByText waits, since the glyph may appear only after the font has loaded.
    const glyph = await screen.findByText(String.fromCodePoint(ICON_GLYPHS[name]));
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: ICON_FONT_FAMILY,
      fontSize: size,
      color: '#123456',
    });
  });
});
