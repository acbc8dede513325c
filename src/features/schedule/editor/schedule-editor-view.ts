/** How the editor lays out a week; the value is also the "view" query parameter of the week routes. */
export type ScheduleEditorView = 'byPosition' | 'byEmployee';

export const ScheduleEditorView = {
  byPosition: 'byPosition',
  byEmployee: 'byEmployee',
  /** In order; the first is the default. */
  values: ['byPosition', 'byEmployee'] as const,
  /** The view a "view" parameter names: "byEmployee", else the default. */
  fromName(name: string | null | undefined): ScheduleEditorView {
    return name === 'byEmployee' ? 'byEmployee' : 'byPosition';
  },
} as const;
