import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Whole-app tests render lazily loaded routes; on a busy machine (the full suite runs files in
// parallel) a second is not always enough for them to appear.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
