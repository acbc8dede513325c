// Addresses handed out by the service for media (the storage upload target, the photos shown):
// used only as an upload target or an image source, never navigated.
import { isProductionEnvironment } from './config';

/**
 * The address when it may be used: absolute https in a production build, http too elsewhere (the
 * local service). Null for anything else (other schemes, relative or unparsable addresses).
 */
export function acceptedMediaUrl(
  url: string,
  production: boolean = isProductionEnvironment(),
): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && !production) return parsed.href;
  return null;
}
