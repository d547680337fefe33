/*
 * Checks which chunk loads `firstScreenLoads` picks for an opening address, with and without a
 * stored company. Each case gives the address, the company flag and the expected loads in order,
 * shell first. The loads are taken from the route table itself, because functions compare equal
 * only when they are the same function.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenLoads } from './first_screen';
import { loginRoute, setupRoute, shellLoad, shellRoutes } from './route_table';

/**
 * Gives undefined for a path without a load; such cases must expect `[shellLoad]` alone.
 */
const screenOf = (path: string) => shellRoutes.find((r) => r.path === path)?.load;

describe('the code fetched beside the texts at start-up', () => {
  it.each([
    ['a fresh device, at the sign-in page', '/login', false, [setupRoute.load]],
    ['a fresh device, at a deep link', '/sales/sales-orders', false, [setupRoute.load]],
    ['a stored company, at the sign-in page', '/login', true, [loginRoute.load]],
    ['a stored company, at company setup', '/setup', true, [loginRoute.load]],
    ['a stored company, at the dashboard', '/dashboard', true, [shellLoad, screenOf('/dashboard')]],
    [
      'a deep link, as the router matches it',
      '/Sales/Sales-Orders/',
      true,
      [shellLoad, screenOf('/sales/sales-orders')],
    ],
    ['a screen pushed over another, opened alone', '/hr/history', true, [shellLoad, screenOf('/hr/history')]],
    ['a plain page', '/consignment/sales', true, [shellLoad]],
    ['an unknown address (the not-found page)', '/nowhere', true, [shellLoad]],
  ])('%s', (_case, path, companyStored, expected) => {
    expect(firstScreenLoads(path, companyStored)).toEqual(expected);
  });
});
