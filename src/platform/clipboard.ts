import { lazy } from './lazy';

export interface Clipboard {
  /** The text on the clipboard; null when it holds none, or reading is refused or impossible. */
  readText(): Promise<string | null>;
}

export function createCapacitorClipboard(): Clipboard {
  const module = lazy(() => import('@capacitor/clipboard'));
  return {
    readText: async () => {
      try {
        const { Clipboard } = await module();
        const { type, value } = await Clipboard.read();
        return type.startsWith('text') && typeof value === 'string' ? value : null;
      } catch {
        // An empty clipboard is reported as an error by the plugin.
        return null;
      }
    },
  };
}

export function createWebClipboard(): Clipboard {
  return {
    readText: async () => {
      const clipboard = globalThis.navigator?.clipboard as globalThis.Clipboard | undefined;
      if (typeof clipboard?.readText !== 'function') return null;
      try {
        return await clipboard.readText();
      } catch {
        // Permission denied, page not focused, or an insecure context.
        return null;
      }
    },
  };
}

export interface FakeClipboard extends Clipboard {
  text: string | null;
}

export function createFakeClipboard(text: string | null = null): FakeClipboard {
  const fake: FakeClipboard = { text, readText: () => Promise.resolve(fake.text) };
  return fake;
}
