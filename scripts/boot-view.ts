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
 * The faces of the app's font that the sign-in page's texts need, fetched with the page so that
 * its first paint is already in them and nothing moves when they arrive: the Latin one always,
 * the Cyrillic one for Russian only (index.html's script adds it, given its address here).
 */
const LATIN_FACE = /\/inter-latin-wght-normal-[^/]*\.woff2$/;
const CYRILLIC_FACE = /\/inter-cyrillic-wght-normal-[^/]*\.woff2$/;
const CYRILLIC_FACE_SLOT = "var cyrillicFace = '';";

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
    async transformIndexHtml(html, { bundle }) {
      const files = Object.keys(bundle ?? {}).map((file) => `/${file}`);
      const cyrillic = files.find((file) => CYRILLIC_FACE.test(file));
      if (bundle && !html.includes(CYRILLIC_FACE_SLOT)) {
        throw new Error(`index.html lacks "${CYRILLIC_FACE_SLOT}" for the Cyrillic face`);
      }
      const fonts: HtmlTagDescriptor[] = files
        .filter((file) => LATIN_FACE.test(file))
        .map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            href: file,
          },
          injectTo: 'head',
        }));
      return {
        html: cyrillic
          ? html.replace(CYRILLIC_FACE_SLOT, `var cyrillicFace = ${JSON.stringify(cyrillic)};`)
          : html,
        tags: [
          ...fonts,
          {
            tag: 'style',
            attrs: { id: 'boot-style' },
            children: await (sheet ??= bootStyleSheet()),
            injectTo: 'head',
          },
        ],
      };
    },
  };
}
