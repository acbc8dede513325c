import { describe, expect, it } from 'vitest';
import { createBrowserImageDecoder } from '../platform/image-decoder';
import { isJpeg, stripJpegMetadata } from './jpeg-metadata';

/** A real 24 × 16 JPEG from the browser's encoder. */
async function plainJpeg(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(24, 16);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3a7';
  context.fillRect(0, 0, 24, 16);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
  return new Uint8Array(await blob.arrayBuffer());
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** An APP1 segment of `payload` (the marker and the length are added). */
function app1(payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
}

// "Exif\0\0", a big-endian TIFF header, IFD0 with one entry: the GPS IFD pointer (0x8825) to an
// IFD holding a latitude reference "N" and nothing else; enough for a reader to find a position.
const EXIF_WITH_GPS = app1([
  ...ascii('Exif'), 0, 0,
  ...ascii('MM'), 0, 42, 0, 0, 0, 8,
  0, 1, 0x88, 0x25, 0, 4, 0, 0, 0, 1, 0, 0, 0, 26, 0, 0, 0, 0,
  0, 1, 0, 1, 0, 2, 0, 0, 0, 2, ...ascii('N'), 0, 0, 0, 0, 0, 0, 0,
]); // prettier-ignore
const XMP = app1([...ascii('http://ns.adobe.com/xap/1.0/'), 0, ...ascii('<x:xmpmeta/>')]);

/** The bytes with `segments` put right after the start marker. */
function withSegments(jpeg: Uint8Array, ...segments: number[][]): Uint8Array {
  return new Uint8Array([...jpeg.subarray(0, 2), ...segments.flat(), ...jpeg.subarray(2)]);
}

function contains(bytes: Uint8Array, needle: number[]): boolean {
  outer: for (let i = 0; i + needle.length <= bytes.length; i++) {
    for (let j = 0; j < needle.length; j++) if (bytes[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe('stripJpegMetadata', () => {
  it.each([
    ['without metadata', [] as number[][]],
    ['with EXIF holding GPS', [EXIF_WITH_GPS]],
    ['with EXIF and XMP', [EXIF_WITH_GPS, XMP]],
  ])('a JPEG %s comes out decodable and without APP1', async (_, segments) => {
    const plain = await plainJpeg();
    const stripped = stripJpegMetadata(withSegments(plain, ...segments))!;
    expect(isJpeg(stripped)).toBe(true);
    expect(contains(stripped, ascii('Exif'))).toBe(false);
    expect(contains(stripped, [0x88, 0x25])).toBe(false);
    expect(contains(stripped, ascii('xmpmeta'))).toBe(false);
    // Everything else is kept as it was: the picture is the same.
    expect(stripped).toEqual(stripJpegMetadata(plain));
    expect(await createBrowserImageDecoder().decodeSize(stripped)).toEqual({
      width: 24,
      height: 16,
    });
  });

  it.each([
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a JPEG cut inside a segment', new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x00, 0x40, 0x45])],
    ['a JPEG whose segments lose their markers', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 2, 1])],
  ])('%s is refused', (_, bytes) => {
    expect(stripJpegMetadata(bytes)).toBeNull();
  });
});

describe('the browser image decoder', () => {
  it('re-encodes another kind as a JPEG within the size limit', async () => {
    const canvas = new OffscreenCanvas(400, 100);
    canvas.getContext('2d')!.fillRect(0, 0, 400, 100);
    const png = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    const decoder = createBrowserImageDecoder();
    const jpeg = await decoder.encodeJpeg(png, 200, 85);
    expect(isJpeg(jpeg)).toBe(true);
    expect(await decoder.decodeSize(jpeg)).toEqual({ width: 200, height: 50 });
  });

  it('rejects bytes that are no picture', async () => {
    await expect(
      createBrowserImageDecoder().decodeSize(new Uint8Array([1, 2, 3])),
    ).rejects.toThrow();
  });
});
