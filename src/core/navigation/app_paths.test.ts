/*
 * Checks that `appPathOf` returns plain absolute paths unchanged, query included, and sends
 * addresses, relative paths and texts with blanks to `NOT_FOUND_PATH`.
 */
import { describe, expect, it } from 'vitest';
import { appPathOf, NOT_FOUND_PATH } from './app_paths';

describe('appPathOf', () => {
  it.each([
    ['/sales/customers', '/sales/customers'],
    ['/hr/leave?tab=2', '/hr/leave?tab=2'],
    ['/', '/'],
    ['/lab', '/lab'],
  ])('keeps the app path %s', (route, path) => {
    expect(appPathOf(route)).toBe(path);
  });

  // Browsers read a backslash after the first slash as a second slash, so "/\example.org" would
  // name a host.
  it.each([
    'https://example.org/',
    'HTTP://example.org/sales',
    'javascript:alert(1)',
    'mailto:a@b.test',
    '//example.org/dashboard',
    '/\\example.org',
    'sales/customers',
    '',
    ' /dashboard',
    '/sales customers',
  ])('sends %j to the not-found page', (route) => {
    expect(appPathOf(route)).toBe(NOT_FOUND_PATH);
  });
});
