/*
 * Checks the upload response reader and the body that requests an upload, each against one sample.
 */
import { describe, expect, it } from 'vitest';
import { describeReader } from './reader-cases.testkit';
import { FileUploadRequest, FileUploadResponse } from './file';

describeReader({
  name: 'FileUploadResponse',
  read: FileUploadResponse.fromJson,
  valid: { fileId: 70, uploadUrl: 'https://storage.test/u/70?sig=x' },
  ints: ['fileId'],
});

describe('FileUploadRequest', () => {
  it('writes its three keys in order', () => {
    const json = FileUploadRequest.toJson({
      originalName: 'shelf.jpg',
      contentType: 'image/jpeg',
      size: 123_456,
    });
    // Entries are compared as an array because object equality would ignore the key order.
    expect(Object.entries(json)).toEqual([
      ['originalName', 'shelf.jpg'],
      ['contentType', 'image/jpeg'],
      ['size', 123_456],
    ]);
  });
});
