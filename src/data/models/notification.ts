import { z } from 'zod';
import { flag, int, list, optional, record, text } from './json';

export const NotificationPreferenceSchema = z.object({
  /** The kind of notification. */
  templateId: text,
  /** Delivery channel such as "push". */
  transport: text,
  category: optional(text),
  enabled: flag,
  /** Sent a chosen time ahead of an event. */
  timed: flag,
  leadTimeMinutes: optional(int),
});
export type NotificationPreference = z.output<typeof NotificationPreferenceSchema>;

export const {
  schema: NotificationPreferencesResponseSchema,
  fromJson: NotificationPreferencesResponseFromJson,
} = record({
  preferences: list(NotificationPreferenceSchema),
});
export type NotificationPreferencesResponse = z.output<
  typeof NotificationPreferencesResponseSchema
>;

export interface NotificationPreferenceUpdateRequest {
  readonly templateId: string;
  readonly transport: string;
  readonly enabled: boolean;
  /** Null unless the preference is timed. */
  readonly leadTimeMinutes: number | null;
}

export function notificationPreferenceUpdateRequestToJson(r: NotificationPreferenceUpdateRequest) {
  return {
    templateId: r.templateId,
    transport: r.transport,
    enabled: r.enabled,
    leadTimeMinutes: r.leadTimeMinutes,
  };
}
