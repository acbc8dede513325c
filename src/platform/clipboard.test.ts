/*
 * Checks that both clipboard readers answer with the text or with null: a missing API, a refused
 * read, an image and a plugin error all come back as null rather than as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const read = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { read } }));

import { createCapacitorClipboard, createWebClipboard } from './clipboard';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web clipboard', () => {
  it.each<[string, Clipboard | undefined, string | null]>([
    ['no clipboard API', undefined, null],
    [
      'reading refused',
      { readText: () => Promise.reject(new DOMException('no', 'NotAllowedError')) } as Clipboard,
      null,
    ],
    ['text present', { readText: () => Promise.resolve('123456') } as Clipboard, '123456'],
  ])('%s', async (_name, clipboard, expected) => {
    // Stubbed before the clipboard is created, so the test holds whether `navigator` is looked up
    // at creation or at reading.
    vi.stubGlobal('navigator', { ...navigator, clipboard });
    expect(await createWebClipboard().readText()).toBe(expected);
  });
});

describe('capacitor clipboard', () => {
  // Each row holds a function, so the rejected promise comes into being only when `read` is called
  // and not while the table is built.
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['text', () => Promise.resolve({ type: 'text/plain', value: '654321' }), '654321'],
    ['an image', () => Promise.resolve({ type: 'image/png', value: 'data:...' }), null],
    [
      'empty clipboard error',
      () => Promise.reject(new Error('There is no data on the clipboard')),
      null,
    ],
  ])('%s', async (_name, answer, expected) => {
    read.mockImplementationOnce(answer);
    expect(await createCapacitorClipboard().readText()).toBe(expected);
  });
});
