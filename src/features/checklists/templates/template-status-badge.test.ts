/*
 * Checks the label, in both languages, and the colour variable that a status text leads to. The
 * match is exact and case-sensitive: the capitalised "Active" and the unknown "deleted" both get
 * the archived look instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../../l10n';
import { templateStatusLook } from './template-status-badge';

describe('templateStatusLook', () => {
  it.each([
    ['active', 'Active', 'Активный', 'var(--color-success-text)'],
    ['draft', 'Draft', 'Черновик', 'var(--color-warning-text)'],
    ['archived', 'Archived', 'Архив', 'var(--color-on-surface-variant)'],
    ['', 'Archived', 'Архив', 'var(--color-on-surface-variant)'],
    ['Active', 'Archived', 'Архив', 'var(--color-on-surface-variant)'],
    ['deleted', 'Archived', 'Архив', 'var(--color-on-surface-variant)'],
  ])('%j shows %s in %s', (status, english, russian, color) => {
    expect(templateStatusLook(status, trFor('en'))).toEqual({ label: english, color });
    expect(templateStatusLook(status, trFor('ru')).label).toBe(russian);
  });
});
