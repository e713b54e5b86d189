// Builds the app's italic face: Manrope has no upstream italic, so this shears every outline of
// an upright TrueType face and writes the result as a CFF-flavoured OpenType font, keeping the
// advance widths, vertical metrics, kerning and substitutions of the source.
//
//   node scripts/make-oblique-font.mjs <in.ttf> <out.otf>
//
// The output is a pure function of the input (timestamps come from the source), so re-running it
// on the same file gives the same bytes.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

// Node resolves the package to its CommonJS build, which offers no named ESM exports.
const { Font, Glyph, Path, parse } = createRequire(import.meta.url)('opentype.js');

const SLANT_DEGREES = 11;
const SLANT = Math.tan((SLANT_DEGREES * Math.PI) / 180);
// Layout tables refer to glyphs by index only, and the glyph order is kept, so they stay valid.
const COPIED_LAYOUT_TABLES = ['GDEF', 'GPOS', 'GSUB'];
// GPOS lookups that position by anchor points would need their anchors sheared too.
const ANCHOR_LOOKUP_TYPES = new Set([3, 4, 5, 6]);

const FS_SELECTION = { ITALIC: 1, USE_TYPO_METRICS: 128, OBLIQUE: 512 };

function fail(message) {
  console.error(`make-oblique-font: ${message}`);
  process.exit(1);
}

function toArrayBuffer(buffer) {
  return buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength);
}

function englishName(font, key) {
  return font.names.windows?.[key]?.en ?? font.names.macintosh?.[key]?.en ?? '';
}

function shear(x, y) {
  return x + y * SLANT;
}

function slantedPath(path) {
  const out = new Path();
  for (const cmd of path.commands) {
    const next = { ...cmd };
    if ('x' in cmd) next.x = shear(cmd.x, cmd.y);
    if ('x1' in cmd) next.x1 = shear(cmd.x1, cmd.y1);
    if ('x2' in cmd) next.x2 = shear(cmd.x2, cmd.y2);
    out.commands.push(next);
  }
  return out;
}

function buildObliqueFont(source) {
  const familyName = englishName(source, 'fontFamily');
  const sourceStyle = englishName(source, 'fontSubfamily');
  const sourceVersion = englishName(source, 'version').replace(/^Version\s+/i, '');
  const styleName = `${sourceStyle} Oblique`;
  const fullName = `${familyName} ${styleName}`;
  const postScriptName = `${familyName}-${styleName}`.replace(/\s/g, '');
  const sourcePostScriptName = englishName(source, 'postScriptName');

  const glyphs = [];
  for (let i = 0; i < source.glyphs.length; i += 1) {
    const glyph = source.glyphs.get(i);
    const path = slantedPath(glyph.path);
    glyphs.push(
      new Glyph({
        index: i,
        name: glyph.name ?? `glyph${i}`,
        unicodes: glyph.unicodes,
        unicode: glyph.unicode,
        advanceWidth: glyph.advanceWidth,
        // CFF fonts keep each glyph's left side bearing equal to its outline's left edge.
        leftSideBearing: path.commands.length > 0 ? Math.floor(path.getBoundingBox().x1) : 0,
        path,
      }),
    );
  }

  const { os2, post } = source.tables;
  const font = new Font({
    familyName,
    // The legacy style name must be one of the four linked styles; the typographic style below
    // carries the honest "Oblique".
    styleName: 'Italic',
    fullName,
    postScriptName,
    unitsPerEm: source.unitsPerEm,
    ascender: source.ascender,
    descender: source.descender,
    italicAngle: -SLANT_DEGREES,
    weightClass: os2.usWeightClass,
    fsSelection:
      FS_SELECTION.ITALIC |
      FS_SELECTION.OBLIQUE |
      (os2.fsSelection & FS_SELECTION.USE_TYPO_METRICS),
    copyright: englishName(source, 'copyright'),
    designer: englishName(source, 'designer'),
    designerURL: englishName(source, 'designerURL'),
    license: englishName(source, 'license'),
    licenseURL: englishName(source, 'licenseURL'),
    version: `Version ${sourceVersion}; synthetic oblique`,
    description:
      `Synthetic oblique of ${familyName} ${sourceStyle} (${sourcePostScriptName} ` +
      `${sourceVersion}): every glyph outline of the upright face slanted by ${SLANT_DEGREES} ` +
      'degrees about the baseline, with its advance widths, vertical metrics, kerning and ' +
      `substitutions unchanged. Not a designed italic and not part of the upstream ${familyName} ` +
      'family. A Modified Version under the SIL Open Font License 1.1.',
    glyphs,
    tables: {
      os2: {
        version: os2.version,
        xAvgCharWidth: os2.xAvgCharWidth,
        usWidthClass: os2.usWidthClass,
        fsType: os2.fsType,
        ySubscriptXSize: os2.ySubscriptXSize,
        ySubscriptYSize: os2.ySubscriptYSize,
        // Sub- and superscripts sit lower or higher, so they follow the slant sideways.
        ySubscriptXOffset: os2.ySubscriptXOffset - Math.round(os2.ySubscriptYOffset * SLANT),
        ySubscriptYOffset: os2.ySubscriptYOffset,
        ySuperscriptXSize: os2.ySuperscriptXSize,
        ySuperscriptYSize: os2.ySuperscriptYSize,
        ySuperscriptXOffset: os2.ySuperscriptXOffset + Math.round(os2.ySuperscriptYOffset * SLANT),
        ySuperscriptYOffset: os2.ySuperscriptYOffset,
        yStrikeoutSize: os2.yStrikeoutSize,
        yStrikeoutPosition: os2.yStrikeoutPosition,
        sFamilyClass: os2.sFamilyClass,
        ulUnicodeRange1: os2.ulUnicodeRange1,
        ulUnicodeRange2: os2.ulUnicodeRange2,
        ulUnicodeRange3: os2.ulUnicodeRange3,
        ulUnicodeRange4: os2.ulUnicodeRange4,
        // Registered vendor ids belong to the upstream foundry, not to this derived file.
        achVendID: 'NONE',
        sTypoAscender: os2.sTypoAscender,
        sTypoDescender: os2.sTypoDescender,
        sTypoLineGap: os2.sTypoLineGap,
        usWinAscent: os2.usWinAscent,
        usWinDescent: os2.usWinDescent,
        ulCodePageRange1: os2.ulCodePageRange1,
        ulCodePageRange2: os2.ulCodePageRange2,
        sxHeight: os2.sxHeight,
        sCapHeight: os2.sCapHeight,
        usDefaultChar: os2.usDefaultChar,
        usBreakChar: os2.usBreakChar,
        // opentype.js reads this field under a misspelt name.
        usMaxContext: os2.usMaxContent ?? os2.usMaxContext,
      },
      post: {
        italicAngle: Math.round(-SLANT_DEGREES * 65536),
        underlinePosition: post.underlinePosition,
        underlineThickness: post.underlineThickness,
        isFixedPitch: post.isFixedPitch,
      },
    },
  });
  for (const platform of Object.values(font.names)) {
    // opentype.js fills names it was not given with a blank; the source has none of these.
    for (const [key, value] of Object.entries(platform))
      if (value.en.trim() === '') delete platform[key];
    platform.preferredFamily = { en: familyName };
    platform.preferredSubfamily = { en: styleName };
    platform.uniqueID = {
      en: `${sourceVersion};${postScriptName};oblique of ${sourcePostScriptName}`,
    };
  }
  return { font, names: { fullName, weight: sourceStyle } };
}

function readTables(bytes) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = new Map();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    const offset = view.getUint32(record + 8);
    const length = view.getUint32(record + 12);
    tables.set(tag, bytes.slice(offset, offset + length));
  }
  return { flavor: view.getUint32(0), tables };
}

function checksum(bytes) {
  const padded = new Uint8Array((bytes.length + 3) & ~3);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

function writeSfnt(flavor, tables) {
  const tags = [...tables.keys()].sort();
  const entrySelector = Math.floor(Math.log2(tags.length));
  const searchRange = 2 ** entrySelector * 16;
  let offset = 12 + tags.length * 16;
  const layout = tags.map((tag) => {
    const entry = { tag, data: tables.get(tag), offset };
    offset += (entry.data.length + 3) & ~3;
    return entry;
  });
  const out = new Uint8Array(offset);
  const view = new DataView(out.buffer);
  view.setUint32(0, flavor);
  view.setUint16(4, tags.length);
  view.setUint16(6, searchRange);
  view.setUint16(8, entrySelector);
  view.setUint16(10, tags.length * 16 - searchRange);
  let headOffset = -1;
  layout.forEach(({ tag, data, offset: at }, i) => {
    if (tag === 'head') {
      new DataView(data.buffer, data.byteOffset).setUint32(8, 0);
      headOffset = at;
    }
    const record = 12 + i * 16;
    for (let c = 0; c < 4; c += 1) out[record + c] = tag.charCodeAt(c);
    view.setUint32(record + 4, checksum(data));
    view.setUint32(record + 8, at);
    view.setUint32(record + 12, data.length);
    out.set(data, at);
  });
  view.setUint32(headOffset + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}

function readIndex(bytes, start) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const count = view.getUint16(start);
  if (count === 0) return { items: [], end: start + 2 };
  const offSize = bytes[start + 2];
  const readOffset = (i) => {
    let value = 0;
    for (let b = 0; b < offSize; b += 1) value = value * 256 + bytes[start + 3 + i * offSize + b];
    return value;
  };
  const dataStart = start + 3 + (count + 1) * offSize - 1;
  const items = [];
  for (let i = 0; i < count; i += 1) {
    items.push(bytes.slice(dataStart + readOffset(i), dataStart + readOffset(i + 1)));
  }
  return { items, end: dataStart + readOffset(count) };
}

function writeIndex(items) {
  const total = items.reduce((sum, item) => sum + item.length, 0) + 1;
  const offSize = total < 0x100 ? 1 : total < 0x10000 ? 2 : total < 0x1000000 ? 3 : 4;
  const header = [items.length >> 8, items.length & 255, offSize];
  let offset = 1;
  for (const item of [new Uint8Array(0), ...items]) {
    offset += item.length;
    for (let b = offSize - 1; b >= 0; b -= 1) header.push(Math.floor(offset / 256 ** b) & 255);
  }
  const result = new Uint8Array(header.length + total - 1);
  result.set(header);
  let at = header.length;
  for (const item of items) {
    result.set(item, at);
    at += item.length;
  }
  return result;
}

// CFF DICT entries as [operator, operands], each operand kept as its raw bytes.
function parseDict(bytes) {
  const entries = [];
  let operands = [];
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    let size;
    if (b0 <= 21) {
      const operator = b0 === 12 ? 1200 + bytes[i + 1] : b0;
      entries.push([operator, operands]);
      operands = [];
      i += b0 === 12 ? 2 : 1;
      continue;
    }
    if (b0 === 28) size = 3;
    else if (b0 === 29) size = 5;
    else if (b0 === 30) {
      size = 1;
      while ((bytes[i + size] & 0x0f) !== 0x0f && (bytes[i + size] & 0xf0) !== 0xf0) size += 1;
      size += 1;
    } else if (b0 >= 247 && b0 <= 254) size = 2;
    else size = 1;
    operands.push(bytes.slice(i, i + size));
    i += size;
  }
  return entries;
}

function decodeInteger(raw) {
  const b0 = raw[0];
  if (b0 === 28) return (((raw[1] << 8) | raw[2]) << 16) >> 16;
  if (b0 === 29) return (raw[1] << 24) | (raw[2] << 16) | (raw[3] << 8) | raw[4];
  if (b0 >= 247 && b0 <= 250) return (b0 - 247) * 256 + raw[1] + 108;
  if (b0 >= 251 && b0 <= 254) return -(b0 - 251) * 256 - raw[1] - 108;
  return b0 - 139;
}

function encodeInteger(value, fixedWidth = false) {
  if (fixedWidth) {
    return Uint8Array.of(
      29,
      (value >> 24) & 255,
      (value >> 16) & 255,
      (value >> 8) & 255,
      value & 255,
    );
  }
  if (value >= -107 && value <= 107) return Uint8Array.of(value + 139);
  if (value >= 108 && value <= 1131)
    return Uint8Array.of(((value - 108) >> 8) + 247, (value - 108) & 255);
  if (value >= -1131 && value <= -108)
    return Uint8Array.of(((-value - 108) >> 8) + 251, (-value - 108) & 255);
  return Uint8Array.of(28, (value >> 8) & 255, value & 255);
}

function encodeDict(entries) {
  const parts = [];
  for (const [operator, operands] of entries) {
    parts.push(
      ...operands,
      operator >= 1200 ? Uint8Array.of(12, operator - 1200) : Uint8Array.of(operator),
    );
  }
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const DICT = {
  FULL_NAME: 2,
  WEIGHT: 4,
  FONT_BBOX: 5,
  ITALIC_ANGLE: 1202,
  CHARSET: 15,
  CHAR_STRINGS: 17,
  PRIVATE: 18,
};
const STANDARD_STRINGS = 391;

// opentype.js fills the CFF Top DICT with a placeholder FontBBox, leaves out ItalicAngle and
// derives FullName and Weight from the legacy style name. This puts the real values in and moves
// the offsets of everything after the String INDEX by however much the front of the table grew.
function withTopDict(cff, { bbox, italicAngle, strings }) {
  const names = readIndex(cff, cff[2]);
  const topDicts = readIndex(cff, names.end);
  const stringIndex = readIndex(cff, topDicts.end);
  if (topDicts.items.length !== 1) fail('expected exactly one font in the CFF table');
  const entries = parseDict(topDicts.items[0]).filter(
    ([operator]) => operator !== DICT.ITALIC_ANGLE,
  );
  entries.unshift([DICT.ITALIC_ANGLE, [encodeInteger(italicAngle)]]);
  const stringItems = [...stringIndex.items];
  for (const [operator, operands] of entries) {
    if (operator in strings) {
      stringItems[decodeInteger(operands[0]) - STANDARD_STRINGS] = new TextEncoder().encode(
        strings[operator],
      );
    }
  }
  const newStrings = writeIndex(stringItems);
  const moved = (raw, shift) => encodeInteger(decodeInteger(raw) + shift, true);
  const rebuild = (shift) =>
    encodeDict(
      entries.map(([operator, operands]) => {
        if (operator === DICT.FONT_BBOX) return [operator, bbox.map((v) => encodeInteger(v))];
        if (operator === DICT.CHARSET || operator === DICT.CHAR_STRINGS) {
          return [operator, [moved(operands[0], shift)]];
        }
        if (operator === DICT.PRIVATE)
          return [operator, [moved(operands[0], 0), moved(operands[1], shift)]];
        return [operator, operands];
      }),
    );
  // Offsets are written at a fixed width, so the Top DICT's size does not depend on the shift.
  const front = writeIndex([rebuild(0)]).length + newStrings.length;
  const shift = front - (stringIndex.end - names.end);
  const topIndex = writeIndex([rebuild(shift)]);
  const out = new Uint8Array(cff.length + shift);
  out.set(cff.subarray(0, names.end));
  out.set(topIndex, names.end);
  out.set(newStrings, names.end + topIndex.length);
  out.set(cff.subarray(stringIndex.end), names.end + front);
  return out;
}

// Tight outline bounds, which the hull-based figures opentype.js writes only approximate.
function outlineMetrics(font) {
  const m = {
    xMin: Infinity,
    yMin: Infinity,
    xMax: -Infinity,
    yMax: -Infinity,
    minLsb: Infinity,
    minRsb: Infinity,
  };
  for (let i = 0; i < font.glyphs.length; i += 1) {
    const glyph = font.glyphs.get(i);
    if (glyph.path.commands.length === 0) continue;
    const b = glyph.getBoundingBox();
    const [x1, y1, x2, y2] = [Math.floor(b.x1), Math.floor(b.y1), Math.ceil(b.x2), Math.ceil(b.y2)];
    m.xMin = Math.min(m.xMin, x1);
    m.yMin = Math.min(m.yMin, y1);
    m.xMax = Math.max(m.xMax, x2);
    m.yMax = Math.max(m.yMax, y2);
    m.minLsb = Math.min(m.minLsb, x1);
    m.minRsb = Math.min(m.minRsb, glyph.advanceWidth - x2);
  }
  return m;
}

function finish(built, sourceTables, font, names) {
  const { flavor, tables } = readTables(built);
  const m = outlineMetrics(font);
  const headBytes = tables.get('head');
  const sourceHead = sourceTables.get('head');
  // fontRevision, created, modified and lowestRecPPEM come from the source: the output stays
  // reproducible and traceable to the file it was made from.
  headBytes.set(sourceHead.subarray(4, 8), 4);
  headBytes.set(sourceHead.subarray(20, 36), 20);
  headBytes.set(sourceHead.subarray(46, 48), 46);
  const head = new DataView(headBytes.buffer);
  [m.xMin, m.yMin, m.xMax, m.yMax].forEach((value, i) => head.setInt16(36 + i * 2, value));

  const hhea = new DataView(tables.get('hhea').buffer);
  hhea.setInt16(12, m.minLsb);
  hhea.setInt16(14, m.minRsb);
  hhea.setInt16(16, m.xMax);
  hhea.setInt16(18, font.unitsPerEm);
  hhea.setInt16(20, Math.round(font.unitsPerEm * SLANT));

  tables.set(
    'CFF ',
    withTopDict(tables.get('CFF '), {
      bbox: [m.xMin, m.yMin, m.xMax, m.yMax],
      italicAngle: -SLANT_DEGREES,
      strings: { [DICT.FULL_NAME]: names.fullName, [DICT.WEIGHT]: names.weight },
    }),
  );
  for (const tag of COPIED_LAYOUT_TABLES) {
    if (sourceTables.has(tag)) tables.set(tag, sourceTables.get(tag));
  }
  return writeSfnt(flavor, tables);
}

function verify(source, written) {
  const result = parse(toArrayBuffer(written));
  const problems = [];
  const same = (label, a, b) => {
    if (a !== b) problems.push(`${label}: ${a} in the source, ${b} in the output`);
  };
  same('outline format', 'cff', result.outlinesFormat);
  same('glyph count', source.glyphs.length, result.glyphs.length);
  for (const key of ['unitsPerEm', 'ascender', 'descender']) same(key, source[key], result[key]);
  same('line gap', source.tables.hhea.lineGap, result.tables.hhea.lineGap);
  for (const key of [
    'sTypoAscender',
    'sTypoDescender',
    'sTypoLineGap',
    'usWinAscent',
    'usWinDescent',
    'sxHeight',
    'sCapHeight',
  ]) {
    same(key, source.tables.os2[key], result.tables.os2[key]);
  }
  for (let i = 0; i < source.glyphs.length; i += 1) {
    const a = source.glyphs.get(i);
    const b = result.glyphs.get(i);
    same(`advance of glyph ${i} (${a.name})`, a.advanceWidth, b.advanceWidth);
    same(`name of glyph ${i}`, a.name, b.name);
    same(`code points of glyph ${i} (${a.name})`, a.unicodes.join(), b.unicodes.join());
  }
  for (const [l, r] of ['AV', 'To', 'Ty', 'LT', 'Yo']) {
    same(
      `kerning ${l}${r}`,
      source.getKerningValue(source.charToGlyph(l), source.charToGlyph(r)),
      result.getKerningValue(result.charToGlyph(l), result.charToGlyph(r)),
    );
  }
  const features = (font) => [...new Set(font.tables.gsub?.features.map((f) => f.tag))].join();
  same('substitution features', features(source), features(result));
  // A vertical stem's top moves right by its height times the slant; its foot stays put.
  const stem = (font) => font.charToGlyph('l').getBoundingBox();
  const upright = stem(source);
  const slanted = stem(result);
  same('foot of "l"', Math.round(upright.x1), Math.round(slanted.x1));
  same('top of "l"', Math.round(upright.x2 + upright.y2 * SLANT), Math.round(slanted.x2));
  same('italic angle', -SLANT_DEGREES, result.tables.post.italicAngle);
  if (problems.length > 0)
    fail(`the written font does not match its source:\n  ${problems.join('\n  ')}`);
  return result;
}

const [input, output] = process.argv.slice(2);
if (!input || !output) fail('usage: node scripts/make-oblique-font.mjs <in.ttf> <out.otf>');

let sourceBytes;
try {
  sourceBytes = readFileSync(input);
} catch (error) {
  fail(`cannot read ${input}: ${error.message}`);
}
let source;
try {
  source = parse(toArrayBuffer(sourceBytes));
} catch (error) {
  fail(`${input} is not a font opentype.js can read: ${error.message}`);
}
if (source.outlinesFormat !== 'truetype')
  fail(`${input} has ${source.outlinesFormat} outlines, expected TrueType`);
if (source.tables.gpos?.lookups.some((lookup) => ANCHOR_LOOKUP_TYPES.has(lookup.lookupType))) {
  fail(`${input} positions marks by anchors, which this shear does not slant`);
}

const { font, names } = buildObliqueFont(source);
const sourceTables = readTables(new Uint8Array(sourceBytes)).tables;
const written = finish(new Uint8Array(font.toArrayBuffer()), sourceTables, font, names);
const result = verify(source, written);
writeFileSync(output, written);
console.log(
  `${output}: ${englishName(result, 'fullName')}, ${result.glyphs.length} glyphs, ` +
    `slanted ${SLANT_DEGREES} degrees, ${written.length} bytes`,
);
