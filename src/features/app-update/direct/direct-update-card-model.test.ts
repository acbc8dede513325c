/*
 * Pins what the user reads and can press during a direct update, in English and Russian. The card
 * cases pass a download state, card flags and the required switch through one helper, which builds
 * the card view and shortens its buttons to strings. The remaining cases check the rounding of
 * figures and the status row, which depends on the download and the offered build rather than on
 * the flags. The states and the manifest are shared constants, and no case changes them.
 */
import { describe, expect, it } from 'vitest';
import type { DirectUpdateManifest } from '../../../data/models/direct-update';
import { lookupAppLocalizations } from '../../../l10n/app-localizations-lookup';
import { trFor } from '../../../l10n/tr';
import {
  megabytesText,
  directUpdateCardView,
  downloadPercent,
  NO_FLAGS,
  type DirectUpdateCardFlags,
} from './direct-update-card-model';
import {
  DirectUpdateFailed,
  DirectUpdateIdle,
  DirectUpdateInProgress,
  DirectUpdateReady,
  type DirectUpdateDownload,
} from './direct-update-download';
import { directUpdateRow, directUpdateRowLabel } from './direct-update-row';

/**
 * Build 42 is also the build of the shared download states, which is what lets the row cases
 * match. The size is 30 × 1,048,576 bytes, so the card texts say exactly 30 MB.
 */
const manifest: DirectUpdateManifest = {
  latestBuild: 42,
  latestName: '1.42',
  minSupportedBuild: 40,
  fileName: 'plenta-42.apk',
  sha256: 'ab',
  size: 31_457_280,
};
const en = trFor('en');
const ru = trFor('ru');

const idle = new DirectUpdateIdle();
const ready = new DirectUpdateReady('/u/plenta-42.apk', 42);
/**
 * Bytes received and expected for build 42, not yet verifying: at(42, 100) shows 42%. A total of 0
 * stands for an unknown length, for which the cases expect no percentage.
 */
const at = (received: number, total: number) =>
  new DirectUpdateInProgress(42, received, total, false);
/**
 * All 10 of 10 bytes are in, yet the card must show neither 100% nor a full bar, because verifying
 * is looked at before the progress.
 */
const verifying = new DirectUpdateInProgress(42, 10, 10, true);

/**
 * Defaults describe a freshly opened, optional card in English, so a case names only what differs
 * from that.
 */
function view(
  download: DirectUpdateDownload,
  flags: Partial<DirectUpdateCardFlags> = {},
  required = false,
  tr = en,
) {
  const v = directUpdateCardView({
    flags: { ...NO_FLAGS, ...flags },
    download,
    required,
    manifest,
    appLabel: 'Plenta Staff',
    tr,
  });
  // Each button becomes label:style, with a trailing … while loading, as in 'Update:filled…'. The
  // action kind is dropped, so the two "Try again" buttons differ here only in which flag makes
  // them load: installing when a ready file was kept, starting otherwise.
  return { ...v, actions: v.actions.map((a) => `${a.label}:${a.style}${a.loading ? '…' : ''}`) };
}

describe('the update card by state and flags', () => {
  // Columns are the case name, the download, the flags set on top of NO_FLAGS, then the expected
  // title, body and buttons. Some rows set a flag that must have no effect, such as starting
  // beside a kept file.
  it.each<[string, DirectUpdateDownload, Partial<DirectUpdateCardFlags>, string, string, string[]]>(
    [
      [
        'idle',
        idle,
        {},
        'New version available',
        'Plenta 1.42 (42), 30 MB. You can update right now.',
        ['Update:filled', 'Later:text'],
      ],
      [
        'idle, starting',
        idle,
        { starting: true },
        'New version available',
        'Plenta 1.42 (42), 30 MB. You can update right now.',
        ['Update:filled…', 'Later:text'],
      ],
      [
        '42 %',
        at(42, 100),
        {},
        'New version available',
        'Downloading… 42%',
        ['Cancel:outlined', 'Later:text'],
      ],
      [
        'no length',
        at(5, 0),
        {},
        'New version available',
        'Downloading…',
        ['Cancel:outlined', 'Later:text'],
      ],
      [
        'verifying',
        verifying,
        {},
        'New version available',
        'Checking the file…',
        ['Cancel:outlined', 'Later:text'],
      ],
      [
        'ready',
        ready,
        {},
        'New version available',
        'The file is ready. Just confirm the install.',
        ['Install:filled', 'Later:text'],
      ],
      [
        'ready, installing',
        ready,
        { installing: true },
        'New version available',
        'The file is ready. Just confirm the install.',
        ['Install:filled…', 'Later:text'],
      ],
      [
        'download failed',
        new DirectUpdateFailed('download'),
        {},
        'Something went wrong',
        'Download failed. Check your connection and try again.',
        ['Try again:filled', 'Later:text'],
      ],
      [
        'corrupted',
        new DirectUpdateFailed('corrupted'),
        { starting: true },
        'Something went wrong',
        'The file arrived damaged. Please try again.',
        ['Try again:filled…', 'Later:text'],
      ],
      [
        'storage',
        new DirectUpdateFailed('storage'),
        {},
        'Something went wrong',
        "Couldn't save the file. Check that there's enough space on your phone and try again.",
        ['Try again:filled', 'Later:text'],
      ],
      [
        // The retry installs the kept file, so it never waits for a start.
        'installer failed',
        new DirectUpdateFailed('install', ready),
        { starting: true },
        'Something went wrong',
        "Couldn't open the installer. Please try again.",
        ['Try again:filled', 'Later:text'],
      ],
      [
        'installer failed, installing again',
        new DirectUpdateFailed('install', ready),
        { installing: true },
        'Something went wrong',
        "Couldn't open the installer. Please try again.",
        ['Try again:filled…', 'Later:text'],
      ],
      [
        'installs forbidden',
        idle,
        { installBlocked: true },
        'Allow installs',
        'To update, allow Plenta Staff to install apps in your phone settings.',
        ['Open settings:filled', 'Later:text'],
      ],
      [
        // The permission step comes first, whatever the download says.
        'installs forbidden over a failure',
        new DirectUpdateFailed('download'),
        { installBlocked: true, stillBlocked: true },
        'Allow installs',
        'To update, allow Plenta Staff to install apps in your phone settings.',
        ['Open settings:filled', 'Later:text'],
      ],
      [
        'settings unavailable',
        idle,
        { installBlocked: true, settingsUnavailable: true, starting: true },
        'Allow installs',
        "This phone won't open those settings on its own. Find them manually: settings → apps → Plenta Staff → install unknown apps.",
        ['Check again:filled…', 'Later:text'],
      ],
      [
        // Settings opened: back to the download view until the next check.
        'settings opened',
        idle,
        { settingsOpened: true },
        'New version available',
        'Plenta 1.42 (42), 30 MB. You can update right now.',
        ['Update:filled', 'Later:text'],
      ],
    ],
  )('%s', (_name, download, flags, title, body, actions) => {
    // toMatchObject ignores the progress and warning left out here, but compares the actions array
    // in full, so an extra, missing or reordered button fails the case.
    expect(view(download, flags)).toMatchObject({ title, body, actions });
  });

  it('in the blocking screen says the version no longer works and never offers "Later"', () => {
    // The body about the version that no longer works belongs to the idle state alone; a running,
    // ready or failed download keeps its usual body even when the update is required.
    expect(view(idle, {}, true)).toMatchObject({
      title: 'Update required',
      body: 'This version no longer works. To continue, install Plenta 1.42 (42), 30 MB.',
      actions: ['Update:filled'],
    });
    // These states reach different branches for the main button, while "Later" is appended after
    // all of them under a single condition. The loop guards that condition for each branch it
    // visits.
    for (const download of [
      idle,
      at(1, 2),
      verifying,
      ready,
      new DirectUpdateFailed('install', ready),
    ]) {
      expect(view(download, {}, true).actions).not.toContain('Later:text');
    }
    // A missing permission outranks the download here too, and the settings button is then the
    // sole action.
    expect(view(idle, { installBlocked: true }, true).actions).toEqual(['Open settings:filled']);
    // A failure names the failure, not the requirement.
    expect(view(new DirectUpdateFailed('download'), {}, true).title).toBe('Something went wrong');
  });

  // The Russian strings sit beside the English ones in the card model, so a change of wording
  // there has to be made in both languages and in these expectations.
  it('speaks Russian', () => {
    expect(view(idle, {}, true, ru)).toMatchObject({
      title: 'Нужно обновить приложение',
      body: 'Эта версия больше не работает. Чтобы продолжить, установите Plenta 1.42 (42), 30 МБ.',
      actions: ['Обновить:filled'],
    });
    // Same idle state with required off: title and body change and "Позже" joins the list, which
    // shows that the switch alone decides all three.
    expect(view(idle, {}, false, ru)).toMatchObject({
      title: 'Вышла новая версия',
      body: 'Plenta 1.42 (42), 30 МБ. Обновиться можно прямо сейчас.',
      actions: ['Обновить:filled', 'Позже:text'],
    });
    expect(view(at(1, 4), {}, false, ru).body).toBe('Скачиваем… 25%');
    // Blocked with settings that will not open: the button offers a new check instead of the
    // settings. The warning stays null because stillBlocked is not set.
    expect(
      view(idle, { installBlocked: true, settingsUnavailable: true }, false, ru),
    ).toMatchObject({
      title: 'Разрешите установку',
      body: 'На этом телефоне такие настройки не открываются сами. Найдите их вручную: настройки → приложения → Plenta Staff → установка неизвестных приложений.',
      actions: ['Проверить снова:filled', 'Позже:text'],
      warning: null,
    });
    expect(view(idle, { installBlocked: true, stillBlocked: true }, false, ru).warning).toBe(
      'Разрешение пока не выдано',
    );
  });

  // Two kinds of null are told apart: null as a whole means no bar, while { value: null } means a
  // bar without a known position. A download at 1 of 4 bytes gives 0.25, a fraction and not a
  // percentage.
  it.each<[string, DirectUpdateDownload, { value: number | null } | null]>([
    ['idle', idle, null],
    ['downloading', at(1, 4), { value: 0.25 }],
    ['no length', at(1, 0), { value: null }],
    ['verifying', verifying, { value: null }],
    ['ready', ready, null],
    ['failed', new DirectUpdateFailed('download'), null],
  ])('the progress bar while %s', (_name, download, progress) => {
    expect(view(download).progress).toEqual(progress);
  });

  // The warning follows stillBlocked and not installBlocked, so the first refusal shows the
  // permission step without it.
  it('warns only while the permission is still missing', () => {
    expect(view(idle, { installBlocked: true }).warning).toBeNull();
    expect(view(idle, { installBlocked: true, stillBlocked: true }).warning).toBe(
      "Permission still isn't granted",
    );
  });
});

describe('figures', () => {
  // Rounding goes to the nearest whole number: 0.4949 becomes 49.49 and then 49, while 0.995
  // becomes 99.5 and then 100. So 100% can appear slightly before the last byte.
  it.each([
    [0.42, 42],
    [0.4949, 49],
    [0.995, 100],
    [0, 0],
    [1, 100],
  ])('progress %d reads %i %', (progress, percent) => {
    expect(downloadPercent(progress)).toBe(percent);
  });

  // Sizes are divided by 2^20 and rounded: one and a half megabytes reads as 2, and one byte short
  // of a megabyte still reads as 1. The unit and the space before it come from the translation.
  it.each([
    [0, '0 MB', '0 МБ'],
    [1.5 * 2 ** 20, '2 MB', '2 МБ'],
    [31_457_280, '30 MB', '30 МБ'],
    [2 ** 20 - 1, '1 MB', '1 МБ'],
  ])('%i bytes are %s', (size, english, russian) => {
    expect(megabytesText(size, en)).toBe(english);
    expect(megabytesText(size, ru)).toBe(russian);
  });
});

describe('the More row', () => {
  // A row appears only for a download in progress or ready whose build equals the offered one.
  // With build 41 downloading and 42 offered there is none, nor is there one after a failure, even
  // if the ready file was kept.
  it.each<[string, DirectUpdateDownload, number | null, string | null]>([
    ['downloading the offered build', at(42, 100), 42, 'Downloading… 42%'],
    ['no length yet', at(42, 0), 42, 'Downloading…'],
    ['verifying', verifying, 42, 'Checking the file…'],
    ['ready', ready, 42, 'Update ready to install'],
    ['a download of another build', new DirectUpdateInProgress(41, 1, 2, false), 42, null],
    ['a ready file of another build', new DirectUpdateReady('/u/41.apk', 41), 42, null],
    ['no build offered', ready, null, null],
    ['idle', idle, 42, null],
    ['failed with the ready file', new DirectUpdateFailed('install', ready), 42, null],
  ])('%s', (_name, download, latestBuild, english) => {
    const row = directUpdateRow(download, latestBuild);
    // A null row skips the label and is compared as null itself, so null in the last column means
    // that no row is shown.
    expect(row && directUpdateRowLabel(lookupAppLocalizations('en'), row)).toBe(english);
  });

  it('speaks Russian', () => {
    // The row label takes the generated-style localizations object rather than the tr function the
    // card uses, so the Russian wording is checked separately here, on hand-made rows.
    const ruL10n = lookupAppLocalizations('ru');
    expect(directUpdateRowLabel(ruL10n, { percent: 7, stage: 'downloading' })).toBe(
      'Скачиваем… 7%',
    );
    // Without a percentage the label drops the figure together with the space and the sign,
    // leaving no "null%" behind.
    expect(directUpdateRowLabel(ruL10n, { percent: null, stage: 'downloading' })).toBe(
      'Скачиваем…',
    );
    expect(directUpdateRowLabel(ruL10n, { percent: null, stage: 'verifying' })).toBe(
      'Проверяем файл…',
    );
    expect(directUpdateRowLabel(ruL10n, { percent: null, stage: 'ready' })).toBe(
      'Обновление готово к установке',
    );
  });
});
