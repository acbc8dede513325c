// The user's notification preferences: one per template and delivery transport, changed one at
// a time, shown changed at once and taken back when the server refuses the change.
import { queryOptions, useQuery } from '@tanstack/react-query';
import { atom, useAtomValue } from 'jotai';
import { ApiException } from '../../api/api-exception';
import { authApiProvider } from '../../api/auth-api';
import { useProviderRef, type ProviderRef } from '../../app-container';
import type { NotificationPreference } from '../../data/models/notification';
import { AuthSession, authSessionProvider, sessionScopedKey } from '../auth/providers';

export type NotificationCategory = 'checklists' | 'shifts' | 'problems';

/** The sections in their order; the wire values are the same words. */
export const NotificationCategory = {
  values: ['checklists', 'shifts', 'problems'] as readonly NotificationCategory[],
  /** The category of a wire value; null for any other value or none. */
  fromWire(value: string | null): NotificationCategory | null {
    return NotificationCategory.values.find((c) => c === value) ?? null;
  },
} as const;

/** The same template by the same transport. */
function _sameDelivery(a: NotificationPreference, b: NotificationPreference): boolean {
  return a.templateId === b.templateId && a.transport === b.transport;
}

function deliveryKey(p: NotificationPreference): string {
  return JSON.stringify([p.templateId, p.transport]);
}

function _replacing(
  list: readonly NotificationPreference[],
  target: NotificationPreference,
  replacement: NotificationPreference,
): NotificationPreference[] {
  return list.map((p) => (_sameDelivery(p, target) ? replacement : p));
}

/**
 * The list of the signed-in user (empty while signed out, without a call); it loads again with
 * every change of the session and is dropped as soon as no screen shows it.
 */
export function notificationPreferencesProvider(
  ref: ProviderRef,
  epoch: number = ref.store.get(authSessionProvider).epoch,
) {
  return queryOptions({
    queryKey: sessionScopedKey('notificationPreferences', epoch),
    queryFn: async (): Promise<readonly NotificationPreference[]> => {
      const token = await new AuthSession(ref).value();
      if (!token) return [];
      return (await ref.store.get(authApiProvider).notificationPreferences()).preferences;
    },
    gcTime: 0,
  });
}

export function useNotificationPreferences() {
  const ref = useProviderRef();
  const { epoch } = useAtomValue(authSessionProvider);
  return useQuery(notificationPreferencesProvider(ref, epoch));
}

// The deliveries whose change is on its way, per container.
const writesInFlight = atom<ReadonlySet<string>>(new Set<string>());

/** Whether a change of this delivery is on its way (its controls wait for it). */
export function useDeliveryBusy(preference: NotificationPreference): boolean {
  return useAtomValue(writesInFlight).has(deliveryKey(preference));
}

/** No answer, or a gateway's: the change may have been made all the same. */
function answerLost(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const { status } = error.problem;
  return status === 0 || status === 502 || status === 504;
}

export class NotificationPreferences {
  constructor(private readonly ref: ProviderRef) {}

  private get key() {
    return notificationPreferencesProvider(this.ref).queryKey;
  }

  /** The list on screen, if any. */
  get data(): readonly NotificationPreference[] | undefined {
    return this.ref.queryClient.getQueryData(this.key);
  }

  /** Loads the list afresh and waits for it. */
  async refresh(): Promise<void> {
    await this.ref.queryClient.invalidateQueries({ queryKey: this.key }, { throwOnError: false });
  }

  /**
   * Changes one delivery: shown at once, sent, and on failure restored to `preference` (as it was
   * shown) before the error is passed on. Nothing happens before the list has loaded, nor while
   * another change of the same delivery is on its way (so a restore never lands on a value the
   * server does not hold).
   */
  async write(
    preference: NotificationPreference,
    enabled: boolean,
    leadTimeMinutes: number | null,
  ): Promise<void> {
    const { queryClient, store } = this.ref;
    const key = this.key;
    const current = queryClient.getQueryData<readonly NotificationPreference[]>(key);
    if (!current) return;
    const busy = deliveryKey(preference);
    if (store.get(writesInFlight).has(busy)) return;

    const lead = preference.timed ? leadTimeMinutes : null;
    const next: NotificationPreference = { ...preference, enabled, leadTimeMinutes: lead };
    const alive = () =>
      queryClient.getQueryCache().find({ queryKey: key, exact: true }) !== undefined;
    const put = (entry: NotificationPreference) => {
      if (!alive()) return;
      const list = queryClient.getQueryData<readonly NotificationPreference[]>(key);
      if (list) queryClient.setQueryData(key, _replacing(list, preference, entry));
    };

    store.set(writesInFlight, (s) => new Set(s).add(busy));
    put(next);
    try {
      await store.get(authApiProvider).updateNotificationPreference({
        templateId: preference.templateId,
        transport: preference.transport,
        enabled,
        leadTimeMinutes: lead,
      });
    } catch (error) {
      // A lost answer is settled by what the server now holds for this delivery.
      const held = answerLost(error) ? await this.heldByServer(preference) : null;
      if (held && held.enabled === next.enabled && held.leadTimeMinutes === next.leadTimeMinutes) {
        put(held);
        return;
      }
      put(held ?? preference);
      throw error;
    } finally {
      store.set(writesInFlight, (s) => {
        const left = new Set(s);
        left.delete(busy);
        return left;
      });
    }
  }

  private async heldByServer(
    preference: NotificationPreference,
  ): Promise<NotificationPreference | null> {
    try {
      const { preferences } = await this.ref.store.get(authApiProvider).notificationPreferences();
      return preferences.find((p) => _sameDelivery(p, preference)) ?? null;
    } catch {
      return null;
    }
  }
}
