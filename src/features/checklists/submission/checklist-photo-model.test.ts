/*
 * Checks the size, file kind and progress rules of photo answers, and the filter for storage
 * addresses. Each table row holds the arguments and the expected result, and its values fill in
 * the test's name. No row depends on another, so a new case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { acceptedMediaUrl } from '../../../core/media-url';
import { cardSize, nextUploadProgress, photoFileKind } from './checklist-photo-model';

describe('cardSize', () => {
  // 4000 × 3000 scales by 300 / 4000 = 0.075 to 300 × 225. Each side is clamped after scaling, so
  // 301 × 100 gets a height of about 99.7 raised to 120 and loses its ratio.
  it.each([
    [4000, 3000, 300, 225],
    [1080, 1920, 168.75, 300],
    [100, 50, 160, 120],
    [300, 300, 300, 300],
    [301, 100, 300, 120],
    [null, 1200, 160, 120],
    [1600, 0, 160, 120],
    [-5, 10, 160, 120],
  ])('%s × %s is shown %s × %s', (w, h, width, height) => {
    expect(cardSize(w, h)).toEqual({ width, height });
  });
});

describe('photoFileKind', () => {
  it.each([
    ['/data/cache/IMG_1.JPG', 'jpg'],
    ['photo.jpeg', 'jpeg'],
    ['a.b/shot.heic', 'heic'],
    ['x.HEIF', 'heif'],
    ['p.webp', 'webp'],
    ['p.png', 'png'],
    ['/dir.jpg/noextension', null],
    ['clip.mp4', null],
    ['photo.', null],
    ['', null],
  ])('%s → %s', (path, kind) => {
    expect(photoFileKind(path)).toBe(kind);
  });
});

describe('acceptedMediaUrl', () => {
  it.each([
    ['https://storage.example/put/1?sig=a', true, 'https://storage.example/put/1?sig=a'],
    ['http://localhost:8826/storage/x', true, null],
    ['http://localhost:8826/storage/x', false, 'http://localhost:8826/storage/x'],
    ['javascript:alert(1)', false, null],
    ['data:image/png;base64,AAAA', false, null],
    ['/storage/relative', false, null],
    ['not a url', false, null],
  ])('%s (production %s) → %s', (url, production, expected) => {
    expect(acceptedMediaUrl(url, production)).toBe(expected);
  });
});

describe('nextUploadProgress', () => {
  // 50.9 of 100 is 0.509, only 0.009 above 0.5, and is ignored. The last row moves by 0.005, yet
  // yields null, as a finished upload skips the step check.
  it.each([
    ['the first report is stored', undefined, 1, 100, 0.01],
    ['a total that is not positive is ignored', undefined, 5, 0, undefined],
    ['a step under 0.01 is ignored', 0.5, 50.9, 100, undefined],
    ['a step of 0.01 is stored', 0.5, 51, 100, 0.51],
    ['all sent removes the entry, however small the step', 0.995, 100, 100, null],
  ])('%s', (_, stored, sent, total, expected) => {
    expect(nextUploadProgress(stored, sent, total)).toBe(expected);
  });
});
