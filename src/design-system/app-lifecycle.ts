import { platform } from '../platform';

/** The app went into the background, or came back to the foreground. */
export type AppLifecycleEvent = 'hidden' | 'resumed';

export type SubscribeAppLifecycle = (listener: (event: AppLifecycleEvent) => void) => () => void;

/**
 * The app's lifecycle as the kit needs it: hidden when the page is hidden or the native shell
 * pauses (its document "pause" event), resumed by the platform's resume signal.
 */
export const subscribeAppLifecycle: SubscribeAppLifecycle = (listener) => {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener('hidden');
  };
  const onPause = () => listener('hidden');
  document.addEventListener('visibilitychange', onVisibility);
  document.addEventListener('pause', onPause);
  const stopResume = platform().lifecycle.onResume(() => listener('resumed'));
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    document.removeEventListener('pause', onPause);
    stopResume();
  };
};
