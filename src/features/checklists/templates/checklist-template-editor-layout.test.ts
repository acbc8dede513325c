/*
 * Checks how many sections it takes to fill a screen, including the one that crosses its lower
 * edge: with heights of 300 and a screen of 700, the sums 300, 600, 900 give 3.
 */
import { describe, expect, it } from 'vitest';
import { sectionsFillingScreen } from './checklist-template-editor-layout';

describe('the sections drawn first', () => {
  it.each([
    { name: 'one taller than the screen', heights: [1200, 300], screen: 800, drawn: 1 },
    {
      name: 'the one the screen ends in, too',
      heights: [300, 300, 300, 300],
      screen: 700,
      drawn: 3,
    },
    { name: 'all, when they fit', heights: [100, 100], screen: 800, drawn: 2 },
    { name: 'one, when the screen is not known yet', heights: [100, 100], screen: 0, drawn: 1 },
  ])('$name', ({ heights, screen, drawn }) => {
    expect(sectionsFillingScreen(heights, screen)).toBe(drawn);
  });
});
