import { AppDimens } from './app-dimens';
import { generatedColorRoles, type ColorRole } from './color-roles.generated';

export type Brightness = 'light' | 'dark';
export type Density = 'compact' | 'comfortable';

/** Pages narrower than this use the comfortable density. */
export const COMFORTABLE_BELOW_WIDTH = 600;

/** The density for a page of the given width in logical pixels. */
export function densityForWidth(width: number): Density {
  return width < COMFORTABLE_BELOW_WIDTH ? 'comfortable' : 'compact';
}

// Fixed roles laid over the generated scheme.
const overrides: Record<Brightness, Partial<Record<ColorRole, number>>> = {
  light: {
    primary: 0xff0369a1,
    surface: 0xffffffff,
    outlineVariant: 0xffe0e0e0,
    error: 0xffdc2626,
    onError: 0xffffffff,
  },
  dark: {
    primary: 0xff38bdf8,
    surface: 0xff1a1a1a,
    outlineVariant: 0xff363636,
    error: 0xffef4444,
    onError: 0xffffffff,
  },
};

// Kit colours that are not roles of the generated scheme.
//
// The `…Text` colours write the status colours as text (and the warning as the fill under white
// text): the same hue at the tone that reaches 4.5:1 against the surface, the page and the
// status colour's own 12 % tint (the error's also on the warning's tint, where a warning banner
// offers a destructive action); the status colours themselves stay for icons, borders and tints.
// `onBadge` writes the figures of a count badge on the error colour (white does not reach
// 4.5:1 on the dark theme's lighter red); on a primary badge they are on primary.
const kitColors = {
  light: {
    warning: 0xffd97706,
    onWarning: 0xffffffff,
    success: 0xff16a34a,
    pageBackground: 0xfff8f9fa,
    errorText: 0xffc8131a,
    successText: 0xff007833,
    warningText: 0xff9e5500,
    onBadge: 0xffffffff,
  },
  dark: {
    warning: 0xfffbbf24,
    onWarning: 0xdd000000,
    success: 0xff16a34a,
    pageBackground: 0xff151515,
    errorText: 0xffff5d59,
    successText: 0xff19a44b,
    warningText: 0xfffbbf24,
    onBadge: 0xdd000000,
  },
} as const;

type KitColor = keyof (typeof kitColors)['light'];

/** Every colour of a theme as a CSS colour text. */
export type AppColorScheme = Readonly<Record<ColorRole | KitColor, string>>;

// Interaction overlays: hover and pressed on surface, focus primary.
const overlayOpacity = {
  light: { hover: 5, pressed: 9, focus: 10 },
  dark: { hover: 7, pressed: 11, focus: 14 },
} as const;

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface TextStyleSpec {
  /** Font size in pixels. */
  readonly size: number;
  /** Line height as a multiple of the size. */
  readonly lineHeight: number;
  readonly weight: number;
  /** Letter spacing in pixels. */
  readonly letterSpacing: number;
}

// Sizes and line heights are the app's own; weights and letter spacing are the Material 3 defaults.
const typeScale: Readonly<Record<TextRole, TextStyleSpec>> = {
  displayLarge: { size: 56, lineHeight: 1.1428571428571428, weight: 400, letterSpacing: -0.25 },
  displayMedium: { size: 44, lineHeight: 1.1818181818181819, weight: 400, letterSpacing: 0 },
  displaySmall: { size: 36, lineHeight: 1.2222222222222223, weight: 400, letterSpacing: 0 },
  headlineLarge: { size: 32, lineHeight: 1.25, weight: 400, letterSpacing: 0 },
  headlineMedium: { size: 28, lineHeight: 1.2857142857142858, weight: 400, letterSpacing: 0 },
  headlineSmall: { size: 24, lineHeight: 1.3333333333333333, weight: 400, letterSpacing: 0 },
  titleLarge: { size: 20, lineHeight: 1.4, weight: 400, letterSpacing: 0 },
  titleMedium: { size: 16, lineHeight: 1.5, weight: 500, letterSpacing: 0.15 },
  titleSmall: { size: 14, lineHeight: 1.4285714285714286, weight: 500, letterSpacing: 0.1 },
  bodyLarge: { size: 16, lineHeight: 1.375, weight: 400, letterSpacing: 0.5 },
  bodyMedium: { size: 14, lineHeight: 1.4285714285714286, weight: 400, letterSpacing: 0.25 },
  bodySmall: { size: 12, lineHeight: 1.3333333333333333, weight: 400, letterSpacing: 0.4 },
  labelLarge: { size: 14, lineHeight: 1.4285714285714286, weight: 500, letterSpacing: 0.1 },
  labelMedium: { size: 12, lineHeight: 1.3333333333333333, weight: 500, letterSpacing: 0.5 },
  labelSmall: { size: 12, lineHeight: 1.3333333333333333, weight: 500, letterSpacing: 0.5 },
};

export const FONT_FAMILY = "'Inter Variable', Inter, system-ui, sans-serif";

/** One of the four prebuilt themes. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly density: Density;
  readonly colors: AppColorScheme;
  readonly textTheme: Readonly<Record<TextRole, TextStyleSpec>>;
  readonly dimens: AppDimens;
  /** Corner radius of buttons, inputs, menus and cards. */
  readonly radius: number;
}

/** `#rrggbb` for an opaque colour, else `rgb(r g b / a)`. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  }
  return `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}

function build(brightness: Brightness, dimens: AppDimens): AppThemeData {
  const roles = { ...generatedColorRoles[brightness], ...overrides[brightness] };
  const argb: Record<string, number> = { ...roles, ...kitColors[brightness] };
  const colors = Object.fromEntries(
    Object.entries(argb).map(([name, value]) => [name, argbToCss(value)]),
  ) as AppColorScheme;
  const textTheme = {
    ...typeScale,
    bodyLarge: { ...typeScale.bodyLarge, weight: brightness === 'light' ? 500 : 400 },
  };
  return Object.freeze({
    brightness,
    density: dimens === AppDimens.comfortable ? 'comfortable' : 'compact',
    colors: Object.freeze(colors),
    textTheme: Object.freeze(textTheme),
    dimens,
    radius: 8,
  });
}

let light: AppThemeData | undefined;
let dark: AppThemeData | undefined;
let lightComfortable: AppThemeData | undefined;
let darkComfortable: AppThemeData | undefined;

export const AppTheme = {
  /** The application's light theme (compact). Built once. */
  get light(): AppThemeData {
    return (light ??= build('light', AppDimens.compact));
  },
  /** The application's dark theme (compact). Built once. */
  get dark(): AppThemeData {
    return (dark ??= build('dark', AppDimens.compact));
  },
  /** The comfortable theme of a brightness, for narrow screens. Built once per brightness. */
  comfortable(brightness: Brightness): AppThemeData {
    return brightness === 'light'
      ? (lightComfortable ??= build('light', AppDimens.comfortable))
      : (darkComfortable ??= build('dark', AppDimens.comfortable));
  },
  /** The prebuilt theme for a brightness and density. */
  select(brightness: Brightness, density: Density): AppThemeData {
    if (density === 'comfortable') return AppTheme.comfortable(brightness);
    return brightness === 'light' ? AppTheme.light : AppTheme.dark;
  },
  /**
   * Class of quiet secondary text buttons: a light primary tint, at least the control height of
   * the current density. Put it on a react-aria `Button`.
   */
  subtleButtonStyle: 'app-subtle-button app-ink app-focus-ring',
  /** Class of plain text buttons (primary text, radius 8). */
  textButtonStyle: 'app-text-button app-ink app-focus-ring app-tap-target',
} as const;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** `--color-on-surface` for `onSurface`. */
export function colorVar(role: ColorRole | KitColor): string {
  return `var(--color-${kebab(role)})`;
}

function colorBlock(theme: AppThemeData): string {
  const opacity = overlayOpacity[theme.brightness];
  const lines = Object.entries(theme.colors).map(
    ([name, value]) => `  --color-${kebab(name)}: ${value};`,
  );
  lines.push(
    `  --overlay-hover: color-mix(in srgb, var(--color-on-surface) ${opacity.hover}%, transparent);`,
    `  --overlay-pressed: color-mix(in srgb, var(--color-on-surface) ${opacity.pressed}%, transparent);`,
    `  --overlay-focus: color-mix(in srgb, var(--color-primary) ${opacity.focus}%, transparent);`,
    `  --body-large-weight: ${theme.textTheme.bodyLarge.weight};`,
    `  color-scheme: ${theme.brightness};`,
  );
  return lines.join('\n');
}

function typeBlock(): string {
  return (Object.entries(typeScale) as [TextRole, TextStyleSpec][])
    .map(([role, spec]) => {
      const weight = role === 'bodyLarge' ? 'var(--body-large-weight)' : String(spec.weight);
      return [
        `  --font-${kebab(role)}: ${weight} ${spec.size}px/${spec.lineHeight} var(--font-family);`,
        `  --tracking-${kebab(role)}: ${spec.letterSpacing}px;`,
      ].join('\n');
    })
    .join('\n');
}

function typeClasses(): string {
  return (Object.keys(typeScale) as TextRole[])
    .map(
      (role) =>
        `.app-text-${kebab(role)} { font: var(--font-${kebab(role)}); letter-spacing: var(--tracking-${kebab(role)}); }`,
    )
    .join('\n');
}

/**
 * The theme as CSS custom properties: colours by `data-theme`, sizes by `data-density`, the type
 * scale as `--font-<role>` / `--tracking-<role>` and `.app-text-<role>` classes.
 */
export function themeStyleSheet(): string {
  return `:root, [data-theme="light"] {
${colorBlock(AppTheme.light)}
}
[data-theme="dark"] {
${colorBlock(AppTheme.dark)}
}
:root, [data-theme] {
  --font-family: ${FONT_FAMILY};
${typeBlock()}
}
:root, [data-density="compact"] {
  --app-height: ${AppDimens.compact.height}px;
  --control-height: ${AppDimens.compact.controlHeight}px;
  --tap-target: 0px;
  --density-offset: -8px;
}
[data-density="comfortable"] {
  --app-height: ${AppDimens.comfortable.height}px;
  --control-height: ${AppDimens.comfortable.controlHeight}px;
  --tap-target: 48px;
  --density-offset: 0px;
}
${typeClasses()}
`;
}

const STYLE_ID = 'app-theme-variables';
// The press handling of the component library adds this rule in a <style> element of this id
// unless the document already has one.
const PRESSABLE_STYLE_ID = 'react-aria-pressable-style';
const PRESSABLE_RULES = `@layer {
  [data-react-aria-pressable] {
    touch-action: pan-x pan-y pinch-zoom;
  }
}`;

function canAdoptSheets(doc: Document): boolean {
  const Sheet = doc.defaultView?.CSSStyleSheet;
  return (
    'adoptedStyleSheets' in doc &&
    typeof Sheet === 'function' &&
    typeof Sheet.prototype.replaceSync === 'function'
  );
}

/**
 * Puts the theme's custom properties, and the press handling's touch rule, into the document once.
 * They go in as a constructed style sheet, which the page's Content-Security-Policy allows where it
 * refuses a <style> element; elements of the two ids mark them as there.
 */
export function installThemeStyles(doc: Document | undefined = globalThis.document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const css = `${themeStyleSheet()}\n${PRESSABLE_RULES}\n`;
  const mark = (id: string, tag: 'meta' | 'style') => {
    const element = doc.createElement(tag);
    element.id = id;
    doc.head.appendChild(element);
    return element;
  };
  if (canAdoptSheets(doc)) {
    const sheet = new doc.defaultView!.CSSStyleSheet();
    sheet.replaceSync(css);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    mark(STYLE_ID, 'meta');
  } else {
    mark(STYLE_ID, 'style').textContent = css;
  }
  if (!doc.getElementById(PRESSABLE_STYLE_ID)) mark(PRESSABLE_STYLE_ID, 'meta');
}
