import type { PendingDeepLinkHolder } from '../app-listeners/app-listeners';

/** Holds the latest link that arrived before the session was ready; only the latest waits. */
export class PendingDeepLink implements PendingDeepLinkHolder {
  private held: string | null = null;

  onTarget(link: string, sessionReady: boolean): string | null {
    if (sessionReady) {
      this.held = null;
      return link;
    }
    this.held = link;
    return null;
  }

  onSessionReady(sessionReady: boolean): string | null {
    if (!sessionReady) return null;
    const link = this.held;
    this.held = null;
    return link;
  }

  clear(): void {
    this.held = null;
  }
}
