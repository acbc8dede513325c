import 'css.escape';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installConsoleGuard } from './console-guard';

// Whole-app tests render lazily loaded routes; on a busy machine (the full suite runs files in
// parallel) a second is not always enough for them to appear.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no scrollTo; components call it on navigation.
window.scrollTo = () => {};

// Before cleanup's hook, so its check runs after the unmount and sees what that wrote.
installConsoleGuard();

afterEach(() => {
  cleanup();
});
