// The page's first paint before any of the app's JavaScript has run: index.html carries a look-alike
// of the sign-in page (or a progress ring where the app will open), and this plugin puts in the
// styles it needs before the app's own code installs them: the theme's variables and the rules of
// the sign-in page's parts. The app's linked stylesheet covers the rest.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';

type AppTheme = typeof import('../src/design-system/theme/app-theme.ts');

/** The stylesheets of the sign-in page that are not in the app's first stylesheet. */
const SIGN_IN_STYLES = [
  '../src/design-system/input-decoration.css',
  '../src/design-system/styled-text.css',
  '../src/features/auth/sign-in/sign-in.css',
  '../src/boot-view.css',
];

/**
 * The faces of the app's font that the sign-in page's texts need (English and Russian), fetched
 * with the page so that its first paint is already in them and nothing moves when they arrive.
 */
const FONT_FILES = /\/inter-(latin|cyrillic)-wght-normal-[^/]*\.woff2$/;

const fileOf = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The inline stylesheet of the boot view. */
export async function bootStyleSheet(): Promise<string> {
  // Loaded the way the app's modules are, not bundled into the build's configuration.
  const theme = await runnerImport<AppTheme>(fileOf('../src/design-system/theme/app-theme.ts'), {
    configFile: false,
    logLevel: 'warn',
  });
  const rules = SIGN_IN_STYLES.map((path) => readFileSync(fileOf(path), 'utf8'));
  return [theme.module.themeStyleSheet(), ...rules].join('\n');
}

export function bootView(): Plugin {
  let sheet: Promise<string> | undefined;
  return {
    name: 'boot-view',
    async transformIndexHtml(_html, { bundle }) {
      const fonts: HtmlTagDescriptor[] = Object.keys(bundle ?? {})
        .filter((file) => FONT_FILES.test(`/${file}`))
        .sort()
        .map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            href: `/${file}`,
          },
          injectTo: 'head',
        }));
      return [
        ...fonts,
        {
          tag: 'style',
          attrs: { id: 'boot-style' },
          children: await (sheet ??= bootStyleSheet()),
          injectTo: 'head',
        },
      ];
    },
  };
}
