import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadLanguage } from '../core/l10n/app_localizations';

// What a test waits for may take a while to show on a busy machine: wait for it, not for a clock.
configure({ asyncUtilTimeout: 5_000 });

beforeAll(async () => {
  await Promise.all([loadLanguage('id'), loadLanguage('zh')]);
});

afterEach(() => {
  cleanup();
  // Tests that run in Node (no DOM) have no storage to clear.
  if (typeof window !== 'undefined') window.localStorage.clear();
});
