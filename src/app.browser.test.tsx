import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { App } from './app';

describe('App in Chromium', () => {
  it('lays the title out in the page', () => {
    render(<App />);
    const box = screen.getByRole('heading', { name: 'Plenta' }).getBoundingClientRect();
    expect(box.width).toBeGreaterThan(0);
  });
});
