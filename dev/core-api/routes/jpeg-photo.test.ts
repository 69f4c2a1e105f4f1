import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { jpegPhotoFault, MIN_PHOTO_BYTES, type JpegFault } from './jpeg-photo';

/**
 * Layouts built from a camera frame, each breaking one rule of how an image is laid out, and the
 * rule that must refuse it: with that rule's check taken out, its row fails (it passes as a photo,
 * or another rule refuses it further on).
 */

const FRAME = readFileSync(join(__dirname, '../fixtures/selfie-frame.jpg'));

/** The frame's header segments up to its scan, by marker, as the fixture lays them out. */
function headerSegments(bytes: Buffer): Map<number, Buffer> {
  const found = new Map<number, Buffer>();
  let at = 2;
  while (bytes[at + 1] !== 0xda) {
    const end = at + 2 + bytes.readUInt16BE(at + 2);
    found.set(bytes[at + 1], bytes.subarray(at, end));
    at = end;
  }
  return found;
}

const segments = headerSegments(FRAME);
const part = (marker: number) => segments.get(marker)!;
const SOI = Buffer.from([0xff, 0xd8]);
const EOI = Buffer.from([0xff, 0xd9]);
const APP0 = part(0xe0);
const DQT = part(0xdb);
const SOF = part(0xc0);
const DHT = part(0xc4);
/** From the scan header to the end marker, as the camera wrote it. */
const SCAN = FRAME.subarray(APP0.length + DQT.length + SOF.length + DHT.length + 2);
const SCAN_HEADER = SCAN.subarray(0, 2 + SCAN.readUInt16BE(2));

/** A marker segment of the given content, its length stated right. */
const segment = (marker: number, content: Buffer | string) => {
  const body = Buffer.from(content);
  const head = Buffer.from([0xff, marker, 0, 0]);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
};
/** A comment that brings a small layout past the smallest photo without changing what it shows. */
const filler = segment(0xfe, Buffer.alloc(MIN_PHOTO_BYTES));
const image = (...parts: Buffer[]) => Buffer.concat(parts);
const headers = [APP0, DQT, SOF, DHT];
/** The frame with extra bytes laid in after its application segment. */
const withAfterApp = (...extra: Buffer[]) => image(SOI, APP0, ...extra, DQT, SOF, DHT, SCAN);

/** The frame's own header with its width set to none. */
const NO_WIDTH_SOF = Buffer.from(SOF);
NO_WIDTH_SOF.writeUInt16BE(0, 7);

const junk = Buffer.from('junk framed as a segment, not a table or a header');

/** The frame's quantization tables with their last entry's byte taken off, the length stated right. */
const SHORT_DQT = segment(0xdb, DQT.subarray(4, DQT.length - 1));
/** One table of two-byte entries, missing its last byte. */
const SHORT_WIDE_DQT = segment(0xdb, Buffer.concat([Buffer.from([0x10]), Buffer.alloc(127, 1)]));

const layouts: [string, Buffer, JpegFault][] = [
  ['nothing', Buffer.alloc(0), 'too-small'],
  ['a whole image below the smallest photo', image(SOI, FRAME.subarray(2, 600), EOI), 'too-small'],
  ['a page of HTML', Buffer.from(`<!doctype html><html>${'x'.repeat(2_000)}</html>`), 'no-start-marker'],
  ['a start marker and padding', image(SOI, Buffer.from([0xff]), Buffer.alloc(2_000)), 'unknown-marker'],
  ['junk between two segments', withAfterApp(Buffer.from('junk')), 'not-a-marker'],
  [
    'a start and an end marker around padding',
    image(SOI, Buffer.from([0xff, 0xe0, 0, 0]), Buffer.alloc(2_000), EOI),
    'bad-segment-length',
  ],
  ['a reserved marker framed as a segment', withAfterApp(segment(0x02, junk)), 'unknown-marker'],
  ['the reserved JPG marker framed as a segment', withAfterApp(segment(0xc8, junk)), 'unknown-marker'],
  ['an extension marker framed as a segment', withAfterApp(segment(0xf3, junk)), 'unknown-marker'],
  ['a restart marker outside a scan', withAfterApp(Buffer.from([0xff, 0xd0])), 'unknown-marker'],
  ['a line count before any scan', withAfterApp(segment(0xdc, Buffer.from([0, 120]))), 'unknown-marker'],
  ['junk framed as a frame header', withAfterApp(segment(0xc0, junk)), 'bad-frame-header'],
  ['a frame header of no width', image(SOI, APP0, DQT, NO_WIDTH_SOF, DHT, SCAN), 'bad-frame-header'],
  ['a second frame header', withAfterApp(SOF), 'second-frame'],
  ['junk framed as quantization tables', withAfterApp(segment(0xdb, junk)), 'bad-quantization-table'],
  [
    'quantization tables one byte short',
    image(SOI, APP0, SHORT_DQT, SOF, DHT, SCAN),
    'bad-quantization-table',
  ],
  ['a table of two-byte entries one byte short', withAfterApp(SHORT_WIDE_DQT), 'bad-quantization-table'],
  ['junk framed as Huffman tables', withAfterApp(segment(0xc4, junk)), 'bad-huffman-table'],
  ['junk framed as a restart interval', withAfterApp(segment(0xdd, junk)), 'bad-restart-interval'],
  ['a scan before any frame header', image(SOI, APP0, DQT, DHT, SCAN, filler), 'scan-before-frame'],
  ['a scan without quantization tables', image(SOI, APP0, SOF, DHT, SCAN, filler), 'missing-tables'],
  ['a scan without Huffman tables', image(SOI, APP0, DQT, SOF, SCAN, filler), 'missing-tables'],
  [
    'junk framed as a scan header',
    image(SOI, ...headers, segment(0xda, junk), SCAN.subarray(SCAN_HEADER.length)),
    'bad-scan-header',
  ],
  ['a scan of nothing', image(SOI, ...headers, filler, SCAN_HEADER, EOI), 'empty-scan'],
  ['an end marker before any scan', image(SOI, ...headers, filler, EOI), 'no-scan'],
  [
    'a segment longer than the file',
    image(SOI, APP0, filler, Buffer.from([0xff, 0xe1, 0xff, 0xff])),
    'cut-short',
  ],
  [
    'an image ending in a Huffman table marker with no segment after it',
    image(FRAME.subarray(0, FRAME.length - 2), Buffer.from([0xff, 0xc4])),
    'cut-short',
  ],
  [
    'headers ending in a Huffman table marker',
    image(SOI, ...headers, filler, Buffer.from([0xff, 0xc4])),
    'cut-short',
  ],
  ['an image cut short before its end marker', FRAME.subarray(0, FRAME.length - 200), 'cut-short'],
  ['an image ending in half an end marker', FRAME.subarray(0, FRAME.length - 1), 'cut-short'],
  [
    'an image whose end marker lost its first half',
    image(FRAME.subarray(0, FRAME.length - 2), Buffer.from([0xd9])),
    'cut-short',
  ],
];

describe('the photo check', () => {
  it.each(layouts)('refuses %s', (_case, bytes, fault) => {
    expect(jpegPhotoFault(bytes)).toBe(fault);
  });

  it.each([
    ['as the camera wrote it', FRAME],
    ['with bytes after its end marker', image(FRAME, Buffer.from('camera trailer'))],
    [
      'with fill bytes before a marker and a comment',
      withAfterApp(Buffer.from([0xff, 0xff]), segment(0xfe, 'made here')),
    ],
    [
      'with a restart interval and a line count after its scan',
      image(
        SOI,
        APP0,
        segment(0xdd, Buffer.from([0, 4])),
        DQT,
        SOF,
        DHT,
        SCAN.subarray(0, SCAN.length - 2),
        segment(0xdc, Buffer.from([0, 120])),
        EOI,
      ),
    ],
  ])('takes a whole image %s', (_case, bytes) => {
    expect(jpegPhotoFault(bytes)).toBeNull();
  });
});
