import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object to exist by
 * then.
 */
const app = vi.hoisted(() => {
  const handlers = new Map<string, (() => void)[]>();
  const removed: string[] = [];
  return {
    handlers,
    removed,
    emit: (name: string) => (handlers.get(name) ?? []).forEach((h) => h()),
    api: {
      addListener: vi.fn((name: string, handler: () => void) => {
        // Stores a new array instead of pushing, so an emit already walking the old one is not
        // disturbed.
        handlers.set(name, [...(handlers.get(name) ?? []), handler]);
        return Promise.resolve({
          remove: () => {
            removed.push(name);
            handlers.set(
              name,
              (handlers.get(name) ?? []).filter((h) => h !== handler),
            );
            return Promise.resolve();
          },
        });
      }),
      exitApp: vi.fn(() => Promise.resolve()),
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: app.api }));

import { createCapacitorLifecycle, createFakeLifecycle, createWebLifecycle } from './lifecycle';

afterEach(() => {
  app.handlers.clear();
  // Emptied in place, since the mock's remove() keeps pushing to this same array.
  app.removed.length = 0;
  vi.clearAllMocks();
});

function setVisibility(state: DocumentVisibilityState) {
  // Configurable, so that the next call can define the property again instead of throwing.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('web lifecycle', () => {
  it('resumes when the page becomes visible again, and has no back button', () => {
    const lifecycle = createWebLifecycle();
    const resume = vi.fn();
    const stop = lifecycle.onResume(resume);
    setVisibility('hidden');
    setVisibility('visible');
    // Two visibilitychange events were fired, but only the one that ended in 'visible' counts as a
    // resume.
    expect(resume).toHaveBeenCalledTimes(1);
    stop();
    setVisibility('hidden');
    setVisibility('visible');
    expect(resume).toHaveBeenCalledTimes(1);
    expect(() => lifecycle.onBackButton(() => true)()).not.toThrow();
    expect(() => lifecycle.exitApp()).not.toThrow();
  });
});

describe('back button handlers', () => {
  it('ask the newest handler first and stop at the first that takes the press', () => {
    const lifecycle = createFakeLifecycle();
    const calls: string[] = [];
    lifecycle.onBackButton(() => {
      calls.push('root');
      return true;
    });
    const stopForm = lifecycle.onBackButton(() => {
      calls.push('form');
      return false;
    });
    // 'form' was registered last, so it is asked first; it answers false, the press passes to
    // 'root', and root's true becomes the result.
    expect(lifecycle.pressBack()).toBe(true);
    expect(calls).toEqual(['form', 'root']);
    stopForm();
    calls.length = 0;
    lifecycle.pressBack();
    expect(calls).toEqual(['root']);
  });
});

describe('capacitor lifecycle', () => {
  it('listens to the back button only while a handler is registered', async () => {
    const lifecycle = createCapacitorLifecycle();
    const handler = vi.fn(() => true);
    const stop = lifecycle.onBackButton(handler);
    await vi.waitFor(() => expect(app.handlers.get('backButton')).toHaveLength(1));
    app.emit('backButton');
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
    // With no handler left the system's own back handling comes back.
    await vi.waitFor(() => expect(app.removed).toEqual(['backButton']));
  });

  it('hears resume once however many listen', async () => {
    const lifecycle = createCapacitorLifecycle();
    const a = vi.fn();
    const b = vi.fn();
    lifecycle.onResume(a);
    lifecycle.onResume(b);
    // The second onResume comes before the import has resolved. One native listener is still
    // enough, because the attached flag is set synchronously by the first call.
    await vi.waitFor(() => expect(app.handlers.get('resume')).toHaveLength(1));
    app.emit('resume');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
  });
});
