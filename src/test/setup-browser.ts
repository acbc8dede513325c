import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installConsoleGuard } from './console-guard';

// Whole-app tests render lazily loaded routes; on a busy machine (the full suite runs files in
// parallel, and the first file to open a screen waits for its modules to be served) a second is
// not always enough for them to appear.
configure({ asyncUtilTimeout: 15_000 });

// Before cleanup's hook, so its check runs after the unmount and sees what that wrote.
installConsoleGuard();

afterEach(() => {
  cleanup();
});
