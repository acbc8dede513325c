// A JPEG is a list of segments; the position, the device and the time a picture was taken travel
// in its APP1 segments (EXIF and XMP). The camera has already applied the orientation, so these
// can go without changing how the picture looks.

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP1 = 0xe1;

/** Whether the bytes start like a JPEG. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

/**
 * The same picture without its APP1 segments (EXIF, XMP). Null when the bytes are not a JPEG
 * whose segments can be followed up to the image data.
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  if (!isJpeg(bytes)) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  for (;;) {
    // Markers may be padded with any number of 0xff bytes.
    if (bytes[at] !== 0xff) return null;
    while (bytes[at] === 0xff) at++;
    const marker = bytes[at];
    if (marker === undefined) return null;
    const start = at - 1;
    at++;
    if (marker === EOI) {
      kept.push(bytes.subarray(start, at));
      break;
    }
    // Standalone markers carry no length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      kept.push(bytes.subarray(start, at));
      continue;
    }
    if (at + 2 > bytes.length) return null;
    const length = (bytes[at]! << 8) | bytes[at + 1]!;
    if (length < 2 || at + length > bytes.length) return null;
    const end = at + length;
    if (marker === SOS) {
      // The image data runs from here to the end; nothing after it is metadata we look for.
      kept.push(bytes.subarray(start));
      break;
    }
    if (marker !== APP1) kept.push(bytes.subarray(start, end));
    at = end;
  }
  const out = new Uint8Array(kept.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of kept) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
