/*
 * Pins down where MenuTree.fromJson is lenient and where it is strict. Absent or null lists, an
 * absent sort and unknown keys are accepted, while a missing required key or a wrong type throws
 * for the whole tree. The order of groups and items is that of the input.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../core/models/json';
import { MenuTree } from './menu_tree';

/**
 * A complete, valid item whose keys a case can replace. Passing undefined for a key makes it count
 * as missing.
 */
const item = (over: Record<string, unknown> = {}) => ({
  key: 'sales.orders',
  label: 'Sales Orders',
  route: '/sales/sales-orders',
  sort: 20,
  ...over,
});

describe('MenuTree.fromJson', () => {
  it('reads groups and items in server order, ignoring other keys', () => {
    const tree = MenuTree.fromJson({
      groups: [
        {
          key: 'sales',
          label: 'Sales',
          extra: 1,
          items: [item({ sort: 99 }), item({ key: 'sales.customers', route: '/sales/customers', sort: 1 })],
        },
        { key: 'hr', label: 'HR', items: [item({ key: 'hr.leave', label: 'Leave', route: '/hr/leave' })] },
      ],
      has_employee_profile: true,
      unknown: 'x',
    });
    expect(tree.groups.map((g) => g.key)).toEqual(['sales', 'hr']);
    // The item with sort 99 stays ahead of the one with sort 1: the number is stored but does not
    // order anything.
    expect(tree.items.map((i) => i.key)).toEqual(['sales.orders', 'sales.customers', 'hr.leave']);
    expect(tree.items.map((i) => i.sort)).toEqual([99, 1, 20]);
    expect(tree.hasEmployeeProfile).toBe(true);
    expect(tree.isEmpty).toBe(false);
    expect(tree.hasRoute('/hr/leave')).toBe(true);
    // "/hr" is only the start of a granted route, and routes are compared whole.
    expect(tree.hasRoute('/hr')).toBe(false);
  });

  // Only the boolean true sets the flag; "true" and 1 do not. A group without items still counts,
  // so such a tree is not empty.
  it.each([
    [{}, 0, false],
    [{ groups: null, has_employee_profile: 'true' }, 0, false],
    [{ groups: [], has_employee_profile: 1 }, 0, false],
    [{ groups: [{ key: 'g', label: 'G' }] }, 1, false],
    [{ groups: [{ key: 'g', label: 'G', items: null }], has_employee_profile: true }, 1, true],
  ])('reads %j as %i groups with employee profile %s', (json, groups, profile) => {
    const tree = MenuTree.fromJson(json);
    expect(tree.groups).toHaveLength(groups);
    expect(tree.items).toHaveLength(0);
    expect(tree.hasEmployeeProfile).toBe(profile);
    expect(tree.isEmpty).toBe(groups === 0);
  });

  // Fractions are cut toward zero: -2.5 becomes -2, where rounding down would give -3.
  it.each([
    [undefined, 0],
    [null, 0],
    [3.9, 3],
    [-2.5, -2],
    [-0.5, 0],
  ])('reads sort %j as %i', (sort, expected) => {
    const parsed = MenuTree.fromJson({ groups: [{ key: 'g', label: 'G', items: [item({ sort })] }] });
    // Object.is tells -0 from 0. Cutting -0.5 gives -0, which the parser turns into 0 by adding 0.
    expect(Object.is(parsed.items[0]?.sort, expected)).toBe(true);
  });

  // A fault at any of these depths throws; the faulty group or item is not skipped.
  it.each([
    ['a tree that is not an object', []],
    ['"groups" that is not a list', { groups: {} }],
    ['a group that is not an object', { groups: ['sales'] }],
    ['a group without "key"', { groups: [{ label: 'G' }] }],
    ['a group label that is a number', { groups: [{ key: 'g', label: 5 }] }],
    ['"items" that is not a list', { groups: [{ key: 'g', label: 'G', items: 'x' }] }],
    ['an item that is not an object', { groups: [{ key: 'g', label: 'G', items: [null] }] }],
    ['an item without "route"', { groups: [{ key: 'g', label: 'G', items: [item({ route: undefined })] }] }],
    ['an item route that is not a text', { groups: [{ key: 'g', label: 'G', items: [item({ route: 7 })] }] }],
    ['an item "sort" that is a text', { groups: [{ key: 'g', label: 'G', items: [item({ sort: '3' })] }] }],
  ])('fails the whole tree for %s', (_what, json) => {
    expect(() => MenuTree.fromJson(json)).toThrow(JsonShapeError);
  });

  it('has an empty tree with no groups and the flag false', () => {
    expect(MenuTree.empty.isEmpty).toBe(true);
    expect(MenuTree.empty.items).toEqual([]);
    expect(MenuTree.empty.hasEmployeeProfile).toBe(false);
    expect(MenuTree.empty.hasRoute('/ai')).toBe(false);
  });
});
