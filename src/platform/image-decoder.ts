// Reading a picture's pixel size, and turning a picture of another kind into a JPEG, without
// keeping the decoded image around.

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface ImageDecoder {
  /** The width and height of the picture's first frame; rejects when it cannot be decoded. */
  decodeSize(bytes: Uint8Array): Promise<ImageSize>;
  /**
   * The picture as a JPEG within `maxSide` pixels at `quality` (0..100), without metadata;
   * rejects when it cannot be decoded or encoded.
   */
  encodeJpeg(bytes: Uint8Array, maxSide: number, quality: number): Promise<Uint8Array>;
}

const blobOf = (bytes: Uint8Array) => new Blob([bytes as BlobPart]);

/** Over the browser's decoder (also the WebView's); each bitmap is released once read. */
export function createBrowserImageDecoder(): ImageDecoder {
  const bitmapOf = (bytes: Uint8Array) => {
    if (typeof createImageBitmap !== 'function') {
      return Promise.reject(new Error('No image decoder'));
    }
    return createImageBitmap(blobOf(bytes));
  };
  return {
    decodeSize: async (bytes) => {
      const bitmap = await bitmapOf(bytes);
      try {
        return { width: bitmap.width, height: bitmap.height };
      } finally {
        bitmap.close();
      }
    },
    encodeJpeg: async (bytes, maxSide, quality) => {
      const bitmap = await bitmapOf(bytes);
      let blob: Blob;
      try {
        const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height));
        const width = Math.max(1, Math.round(bitmap.width * scale));
        const height = Math.max(1, Math.round(bitmap.height * scale));
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No drawing context');
        context.drawImage(bitmap, 0, 0, width, height);
        blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
      } finally {
        bitmap.close();
      }
      if (blob.type !== 'image/jpeg') throw new Error('JPEG encoding is not supported');
      return new Uint8Array(await blob.arrayBuffer());
    },
  };
}

export interface FakeImageDecoder extends ImageDecoder {
  /** What `decodeSize` answers: a size, an error to reject with, or 'never' to stay pending. */
  size: ImageSize | Error | 'never';
  /** What `encodeJpeg` answers, likewise. */
  jpeg: Uint8Array | Error | 'never';
}

export function createFakeImageDecoder(): FakeImageDecoder {
  const answer = <T>(value: T | Error | 'never'): Promise<T> =>
    value === 'never'
      ? new Promise<T>(() => {})
      : value instanceof Error
        ? Promise.reject(value)
        : Promise.resolve(value);
  const fake: FakeImageDecoder = {
    size: { width: 1600, height: 1200 },
    jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    decodeSize: () => answer(fake.size),
    encodeJpeg: () => answer(fake.jpeg),
  };
  return fake;
}
