// Pages of the frame itself: progress, "not found", "something went wrong", and the placeholder
// that stands in for screens whose features come later.
import './pages.css';
import { useRouter } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { AppButton } from '../design-system/app-button';
import { ProgressRing } from '../design-system/progress-ring';
import { useTr } from '../l10n/tr';
import { isChunkLoadError, retryFailedScreens } from './lazy-screen';
import { useNavigation } from './navigation-context';
import { InitRoute } from './routes';

/** A page with only a centred circular progress indicator. */
export function ProgressPage() {
  const tr = useTr();
  return (
    <div className="progress-page">
      <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
    </div>
  );
}

interface MessagePageProps {
  title: string;
  action: string;
  onAction: () => void;
}

/** A full page with a message and one way on. */
export function MessagePage({ title, action, onAction }: MessagePageProps) {
  return (
    <main className="message-page">
      <h1 className="app-text-title-large">{title}</h1>
      <AppButton onPressed={onAction}>{action}</AppButton>
    </main>
  );
}

/** Back when there is somewhere to go back to, else to the start (which leads on from there). */
function useWayBack(): () => void {
  const navigation = useNavigation();
  return () => {
    if (navigation.canPop()) void navigation.pop();
    else void navigation.replaceAll(InitRoute());
  };
}

/** An address that names no page, or a page whose address holds an id that is not a number. */
export function NotFoundPage() {
  const tr = useTr();
  const back = useWayBack();
  return (
    <MessagePage
      title={tr('Page not found', 'Страница не найдена')}
      action={tr('Back', 'Назад')}
      onAction={back}
    />
  );
}

/** What the user sees instead of a page that failed unexpectedly. */
export function SomethingWentWrongPage({ onBack }: { onBack: () => void }) {
  const tr = useTr();
  return (
    <MessagePage
      title={tr('Something went wrong', 'Что-то пошло не так')}
      action={tr('Back to start', 'Вернуться в начало')}
      onAction={onBack}
    />
  );
}

/** The router's error page: a way back to the start, never a blank page. */
export function RouteErrorPage({ error, reset }: { error: unknown; reset?: () => void }) {
  const navigation = useNavigation();
  const toStart = () => {
    reset?.();
    void navigation.replaceAll(InitRoute());
  };
  if (isChunkLoadError(error)) return <ChunkErrorPage reset={reset} onBack={toStart} />;
  console.error('page failed: ', error);
  return <SomethingWentWrongPage onBack={toStart} />;
}

/**
 * A screen whose code could not be fetched (the network was gone): its code is asked for again
 * when the connection comes back, or on Retry; the way to the start stays.
 */
function ChunkErrorPage({ reset, onBack }: { reset?: () => void; onBack: () => void }) {
  const tr = useTr();
  const router = useRouter();
  const [retrying, setRetrying] = useState(false);
  const [retry] = useState(() => async () => {
    setRetrying(true);
    const loaded = await retryFailedScreens();
    setRetrying(false);
    if (!loaded) return;
    reset?.();
    void router.invalidate();
  });
  useEffect(() => {
    const online = () => void retry();
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, [retry]);
  return (
    <main className="message-page">
      <h1 className="app-text-title-large">
        {tr('The page could not be loaded', 'Не удалось загрузить страницу')}
      </h1>
      <p className="message-page-body">
        {tr('Check the connection and try again.', 'Проверьте соединение и попробуйте снова.')}
      </p>
      <div className="message-page-actions">
        <AppButton loading={retrying} onPressed={() => void retry()}>
          {tr('Retry', 'Повторить')}
        </AppButton>
        <AppButton outlined onPressed={onBack}>
          {tr('Back to start', 'Вернуться в начало')}
        </AppButton>
      </div>
    </main>
  );
}

export interface PlaceholderScreenProps {
  /** English title. */
  title: string;
  /** Russian title. */
  titleRu: string;
  /** The screen's arguments, shown as they arrived. */
  args?: object;
}

/** Stands in for a screen until its feature is built: its title and its arguments. */
export function PlaceholderScreen({ title, titleRu, args }: PlaceholderScreenProps) {
  const tr = useTr();
  const entries = Object.entries(args ?? {});
  return (
    <section className="placeholder-screen">
      <h1 className="app-text-headline-small">{tr(title, titleRu)}</h1>
      {entries.length > 0 && (
        <dl>
          {entries.map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt>{key}</dt>
              <dd>{value === undefined || value === null ? '—' : String(value)}</dd>
            </div>
          ))}
        </dl>
      )}
    </section>
  );
}
