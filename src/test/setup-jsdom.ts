import 'css.escape';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// jsdom has no scrollTo; components call it on navigation.
window.scrollTo = () => {};

afterEach(() => {
  cleanup();
});
