/*
 * Loads the id and zh languages before a file's tests, then unmounts React trees and empties
 * localStorage after each test.
 */
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadLanguage } from '../core/l10n/app_localizations';

beforeAll(async () => {
  await Promise.all([loadLanguage('id'), loadLanguage('zh')]);
});

afterEach(() => {
  cleanup();
  window.localStorage.clear();
});
