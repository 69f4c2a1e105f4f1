/**
 * Whether uploaded bytes are a JPEG image as cameras and encoders write one, read segment by
 * segment the way a decoder reads it: the start marker; marker segments of the kinds an image may
 * hold, each whole at its stated length and each frame, table, restart and scan header laid out as
 * its kind says; one frame header and the tables before the first scan; each scan's coded data up
 * to the next marker; and the end marker whole. Anything else (a page of HTML, junk dressed up as
 * segments, a file cut short, half an end marker) is no photo. Bytes after a whole image are left
 * alone, as cameras write them.
 */

/** Below this no camera picture of a card or a face is left: a file this small shows nothing. */
export const MIN_PHOTO_BYTES = 1_024;

/** Why the bytes are not a photo, one name per rule, so a test can hold each rule to its layout. */
export type JpegFault =
  | 'too-small'
  | 'no-start-marker'
  | 'not-a-marker'
  | 'unknown-marker'
  | 'bad-segment-length'
  | 'cut-short'
  | 'second-frame'
  | 'bad-frame-header'
  | 'bad-quantization-table'
  | 'bad-huffman-table'
  | 'bad-restart-interval'
  | 'scan-before-frame'
  | 'missing-tables'
  | 'bad-scan-header'
  | 'empty-scan'
  | 'no-scan';

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;
const DQT = 0xdb;
const DHT = 0xc4;
const DRI = 0xdd;
const DNL = 0xdc;
const COM = 0xfe;

/** Frame headers: every SOFn from C0 to CF but DHT (C4), the reserved JPG (C8) and DAC (CC). */
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== DHT && marker !== 0xc8 && marker !== 0xcc;
/** Frames coded with Huffman tables (the rest use arithmetic coding, whose tables have defaults). */
const isHuffmanFrame = (marker: number) => marker <= 0xc7;
const isRestartMarker = (marker: number) => marker >= 0xd0 && marker <= 0xd7;
/** Segments an image holds whose content a photo check need not read: DAC, application data, comments, DHP, EXP. */
const isOpaqueSegment = (marker: number) =>
  marker === 0xcc ||
  (marker >= 0xe0 && marker <= 0xef) ||
  marker === COM ||
  marker === 0xde ||
  marker === 0xdf;

type Frame = { marker: number; components: Set<number> };

/** A frame header: precision, height, width, and three bytes for each of one to four components. */
function readFrame(marker: number, content: Buffer): Frame | null {
  if (content.length < 6) return null;
  const precision = content[0];
  const width = content.readUInt16BE(3);
  const count = content[5];
  const lossless = (marker & 0x03) === 0x03;
  if (precision !== 8 && precision !== 12 && !(lossless && precision >= 2 && precision <= 16)) return null;
  if (width === 0 || count < 1 || count > 4 || content.length !== 6 + 3 * count) return null;
  const components = new Set<number>();
  for (let index = 0; index < count; index += 1) {
    const at = 6 + 3 * index;
    const sampling = content[at + 1];
    const horizontal = sampling >> 4;
    const vertical = sampling & 0x0f;
    if (horizontal < 1 || horizontal > 4 || vertical < 1 || vertical > 4 || content[at + 2] > 3) return null;
    components.add(content[at]);
  }
  return components.size === count ? { marker, components } : null;
}

/** Quantization tables: each a precision and slot byte, then 64 entries of one or two bytes. */
function quantizationTablesFit(content: Buffer): boolean {
  let at = 0;
  if (content.length === 0) return false;
  while (at < content.length) {
    const precision = content[at] >> 4;
    if (precision > 1 || (content[at] & 0x0f) > 3) return false;
    at += 1 + 64 * (precision + 1);
  }
  return at === content.length;
}

/** Huffman tables: each a class and slot byte, sixteen code counts, then that many symbols. */
function huffmanTablesFit(content: Buffer): boolean {
  let at = 0;
  if (content.length === 0) return false;
  while (at < content.length) {
    if (at + 17 > content.length || content[at] >> 4 > 1 || (content[at] & 0x0f) > 3) return false;
    let symbols = 0;
    for (let length = 1; length <= 16; length += 1) symbols += content[at + length];
    if (symbols === 0 || symbols > 256) return false;
    at += 17 + symbols;
  }
  return at === content.length;
}

/** A scan header: one to four components, each of the frame, then the spectral and approximation bytes. */
function scanHeaderFits(content: Buffer, frame: Frame): boolean {
  const count = content[0];
  if (count === undefined || count < 1 || count > 4 || content.length !== 4 + 2 * count) return false;
  const named = new Set<number>();
  for (let index = 0; index < count; index += 1) {
    const component = content[1 + 2 * index];
    if (!frame.components.has(component) || named.has(component)) return false;
    named.add(component);
  }
  return true;
}

/**
 * Where the coded data after a scan header ends: the position of the next marker's FF, or null
 * when the bytes end first. Inside the data an FF is followed by 00 (a stuffed byte), a restart
 * marker or more FF fill.
 */
function scanDataEnd(bytes: Buffer, from: number): number | null {
  let at = from;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) {
      at += 1;
      continue;
    }
    let next = at + 1;
    while (next < bytes.length && bytes[next] === 0xff) next += 1;
    if (next >= bytes.length) return null;
    const marker = bytes[next];
    if (marker === 0x00 || isRestartMarker(marker)) {
      at = next + 1;
      continue;
    }
    return at;
  }
  return null;
}

/** The first rule the bytes break, or null for a photo. */
export function jpegPhotoFault(bytes: Buffer): JpegFault | null {
  if (bytes.length < MIN_PHOTO_BYTES) return 'too-small';
  if (bytes[0] !== 0xff || bytes[1] !== SOI) return 'no-start-marker';
  let at = 2;
  let frame: Frame | null = null;
  let quantized = false;
  let huffman = false;
  let scanned = false;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return 'not-a-marker';
    // A marker may be preceded by any number of FF fill bytes.
    while (at < bytes.length && bytes[at] === 0xff) at += 1;
    if (at >= bytes.length) return 'cut-short';
    const marker = bytes[at];
    at += 1;
    if (marker === EOI) return scanned ? null : 'no-scan';
    const known =
      isFrameMarker(marker) ||
      isOpaqueSegment(marker) ||
      marker === DHT ||
      marker === DQT ||
      marker === DRI ||
      marker === SOS ||
      (marker === DNL && scanned);
    if (!known) return 'unknown-marker';
    if (at + 2 > bytes.length) return 'cut-short';
    const length = bytes.readUInt16BE(at);
    if (length < 2) return 'bad-segment-length';
    if (at + length > bytes.length) return 'cut-short';
    const content = bytes.subarray(at + 2, at + length);
    at += length;
    if (isFrameMarker(marker)) {
      if (frame !== null) return 'second-frame';
      frame = readFrame(marker, content);
      if (frame === null) return 'bad-frame-header';
    } else if (marker === DQT) {
      if (!quantizationTablesFit(content)) return 'bad-quantization-table';
      quantized = true;
    } else if (marker === DHT) {
      if (!huffmanTablesFit(content)) return 'bad-huffman-table';
      huffman = true;
    } else if (marker === DRI || marker === DNL) {
      if (content.length !== 2) return 'bad-restart-interval';
    } else if (marker === SOS) {
      if (frame === null) return 'scan-before-frame';
      if (!quantized || (isHuffmanFrame(frame.marker) && !huffman)) return 'missing-tables';
      if (!scanHeaderFits(content, frame)) return 'bad-scan-header';
      const end = scanDataEnd(bytes, at);
      if (end === null) return 'cut-short';
      if (end === at) return 'empty-scan';
      scanned = true;
      at = end;
    }
  }
  return 'cut-short';
}

export function isJpegPhoto(bytes: Buffer): boolean {
  return jpegPhotoFault(bytes) === null;
}
