import { Listeners, type Unsubscribe } from './listeners';
import { lazy } from './lazy';

/** Answers true when it dealt with the back press. */
export type BackButtonHandler = () => boolean;

export interface Lifecycle {
  /** The app comes back to the foreground. */
  onResume(listener: () => void): Unsubscribe;
  /**
   * The Android back button. The newest handler is asked first; when it answers false the next one
   * is asked. While any handler is registered the system does nothing on its own.
   */
  onBackButton(handler: BackButtonHandler): Unsubscribe;
  /** Leaves the app (Android); does nothing where an app cannot close itself. */
  exitApp(): void;
}

/** Handlers newest first, each asked until one takes the press. */
class BackHandlers {
  private readonly handlers: { handle: BackButtonHandler }[] = [];

  add(handle: BackButtonHandler): Unsubscribe {
    const entry = { handle };
    this.handlers.unshift(entry);
    return () => {
      const i = this.handlers.indexOf(entry);
      if (i >= 0) this.handlers.splice(i, 1);
    };
  }

  get size(): number {
    return this.handlers.length;
  }

  press(): boolean {
    for (const { handle } of [...this.handlers]) if (handle()) return true;
    return false;
  }
}

export function createCapacitorLifecycle(): Lifecycle {
  const module = lazy(() => import('@capacitor/app'));
  const app = async () => (await module()).App;
  const resumed = new Listeners<void>();
  const back = new BackHandlers();
  let resumeAttached = false;
  let backHandle: Promise<{ remove(): Promise<void> }> | undefined;

  return {
    onResume: (listener) => {
      if (!resumeAttached) {
        resumeAttached = true;
        void app()
          .then((a) => a.addListener('resume', () => resumed.emit()))
          .catch(() => {
            resumeAttached = false;
          });
      }
      return resumed.add(listener);
    },
    onBackButton: (handler) => {
      // Listening at all turns off the system's own handling, so listen only while someone handles.
      backHandle ??= app().then((a) => a.addListener('backButton', () => void back.press()));
      backHandle.catch(() => {
        backHandle = undefined;
      });
      const remove = back.add(handler);
      return () => {
        remove();
        if (back.size === 0 && backHandle) {
          const handle = backHandle;
          backHandle = undefined;
          void handle.then((h) => h.remove()).catch(() => {});
        }
      };
    },
    exitApp: () => {
      void app()
        .then((a) => a.exitApp())
        .catch(() => {});
    },
  };
}

/** In a browser, resuming is the page becoming visible again; there is no back button to hear. */
export function createWebLifecycle(): Lifecycle {
  const resumed = new Listeners<void>();
  let attached = false;
  return {
    onResume: (listener) => {
      if (!attached && typeof document !== 'undefined') {
        attached = true;
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') resumed.emit();
        });
      }
      return resumed.add(listener);
    },
    onBackButton: () => () => {},
    exitApp: () => {},
  };
}

export interface FakeLifecycle extends Lifecycle {
  resume(): void;
  /** Presses back; answers whether a handler took it. */
  pressBack(): boolean;
  readonly exited: boolean;
}

export function createFakeLifecycle(): FakeLifecycle {
  const resumed = new Listeners<void>();
  const back = new BackHandlers();
  let exited = false;
  return {
    onResume: (listener) => resumed.add(listener),
    onBackButton: (handler) => back.add(handler),
    exitApp: () => {
      exited = true;
    },
    resume: () => resumed.emit(),
    pressBack: () => back.press(),
    get exited() {
      return exited;
    },
  };
}
