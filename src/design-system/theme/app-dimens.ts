export type VisualDensity = 'compact' | 'standard';

/** `shrinkWrap`: controls keep their drawn size; `padded`: every tap target is at least 48 × 48. */
export type TapTargetSize = 'shrinkWrap' | 'padded';

/** The density of the current layout. */
export interface AppDimens {
  /** Default height of `AppButton` and the greatest height of the `AppSelect` trigger row. */
  readonly height: number;
  /** Side of square controls and minimum height of small buttons. */
  readonly controlHeight: number;
  readonly visualDensity: VisualDensity;
  readonly tapTargetSize: TapTargetSize;
}

const compact: AppDimens = Object.freeze({
  height: 48,
  controlHeight: 36,
  visualDensity: 'compact',
  tapTargetSize: 'shrinkWrap',
});

const comfortable: AppDimens = Object.freeze({
  height: 48,
  controlHeight: 44,
  visualDensity: 'standard',
  tapTargetSize: 'padded',
});

export const AppDimens = {
  /** The application themes (light and dark). */
  compact,
  /** The comfortable themes, used on narrow screens. */
  comfortable,
  /** The dimensions a theme carries, or the compact set when it carries none. */
  of(theme: { readonly dimens?: AppDimens } | null | undefined): AppDimens {
    return theme?.dimens ?? compact;
  },
} as const;
