// The setup guide on the Today screen: the card of the current organisation, its actions with an
// error snack bar, the step dialog and the way to a step, and the scroll to the card with a short
// glow when a highlight is asked for.
import { useRouter } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useProviderRef } from '../../../app-container';
import { easeInOut, revealElement } from '../../../core/scroll-animation';
import type { OrgMembership } from '../../../data/models/org';
import { hideCurrentSnackBar, showSnackBar } from '../../../design-system/snack-bar';
import { useTr } from '../../../l10n/tr';
import { CurrentOrg, useCurrentOrg } from '../../org/providers';
import {
  SetupGuideHighlightNotifier,
  SetupGuideNotifier,
  setupGuideHighlightProvider,
  useSetupGuideView,
} from '../setup-guide-providers';
import type { SetupGuideStepKey } from '../setup-guide-step';
import type { SetupGuideView } from '../setup-guide-view';
import { SetupGuideCard } from './setup-guide-card';
import { showSetupStepDialog } from './setup-step-dialog';

/** Where a step's call to action leads for the membership (only its locations are read). */
export function setupGuideStepPath(
  key: SetupGuideStepKey,
  membership: Pick<OrgMembership, 'locations'>,
): string {
  switch (key) {
    case 'operatingHours': {
      const [only, ...others] = membership.locations;
      return only && others.length === 0
        ? `/app/more/location-operating-hours?id=${only.id}`
        : '/app/more/locations';
    }
    case 'inviteTeam':
      return '/app/more/employees';
    case 'checklist':
      return '/app/checklists/management';
    case 'schedule':
      return '/app/schedule/editor';
  }
}

const PULSE_MS = 900;

const reducedMotion = () =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/** Renders nothing unless the current organisation's guide is to be shown. */
export function SetupGuideSection() {
  const view = useSetupGuideView();
  const orgId = useCurrentOrg()?.org.id ?? null;
  if (view === null || orgId === null || !view.showOnToday) return null;
  return <SetupGuideShown orgId={orgId} view={view} />;
}

function SetupGuideShown({ orgId, view }: { orgId: number; view: SetupGuideView }) {
  const ref = useProviderRef();
  const router = useRouter();
  const tr = useTr();
  const cardRef = useRef<HTMLElement>(null);
  const mounted = useRef(true);
  const pulseScheduled = useRef(false);
  const highlight = useAtomValue(setupGuideHighlightProvider);
  // The frame that first sees a highlight consumes it, so a redraw never pulses twice.
  const [pulseSeq, setPulseSeq] = useState(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!highlight || pulseScheduled.current) return;
    pulseScheduled.current = true;
    requestAnimationFrame(() => {
      pulseScheduled.current = false;
      if (!mounted.current) return;
      new SetupGuideHighlightNotifier(ref.store).consume();
      setPulseSeq((n) => n + 1);
    });
  }, [highlight, ref]);

  useEffect(() => {
    const card = cardRef.current;
    if (pulseSeq === 0 || !card) return;
    revealElement(card, { kind: 'align', alignment: 0.1 }, { duration: 300, curve: easeInOut });
    if (reducedMotion()) return;
    const glow = glowKeyframes(getComputedStyle(card).getPropertyValue('--color-primary').trim());
    const animation = card.animate(glow, { duration: PULSE_MS });
    return () => animation.cancel();
  }, [pulseSeq]);

  const notifier = new SetupGuideNotifier(ref);
  const runMutation = (action: () => Promise<void>) => {
    const message = tr('Something went wrong', 'Что-то пошло не так');
    action().catch(() => {
      hideCurrentSnackBar();
      showSnackBar(message, { tone: 'error' });
    });
  };

  const onStep = async (key: SetupGuideStepKey) => {
    const answer = await showSetupStepDialog(key);
    if (answer !== true || !mounted.current) return;
    const membership = new CurrentOrg(ref).state;
    if (!membership) return;
    await router.navigate({ href: setupGuideStepPath(key, membership) });
  };

  return (
    <SetupGuideCard
      ref={cardRef}
      view={view}
      onStep={(key) => void onStep(key)}
      onSkip={(key) => runMutation(() => notifier.skip(orgId, key))}
      onUnskip={(key) => runMutation(() => notifier.unskip(orgId, key))}
      onHide={() => runMutation(() => notifier.hide(orgId))}
    />
  );
}

/**
 * The glow around the card: a shadow in the primary colour that rises over the first 30 % with an
 * ease-out and fades over the rest with an ease-in; at its height 45 % opaque, blurred 18 and
 * spread 2.
 */
function glowKeyframes(primary: string): Keyframe[] {
  const shadow = (v: number) =>
    `0 0 ${18 * v}px ${2 * v}px color-mix(in srgb, ${primary || 'currentColor'} ${45 * v}%, transparent)`;
  return [
    { boxShadow: shadow(0), easing: 'ease-out' },
    { boxShadow: shadow(1), easing: 'ease-in', offset: 0.3 },
    { boxShadow: shadow(0) },
  ];
}
