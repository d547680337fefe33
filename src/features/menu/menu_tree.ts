import { asObject, JsonShapeError, optObjectList, reqString, type JsonObject } from '../../core/models/json';

/** One granted screen: a dotted key such as "sales.orders", the server's label and the route it opens. */
export class MenuItem {
  constructor(
    readonly key: string,
    /** Shown as sent; never localised. */
    readonly label: string,
    readonly route: string,
    /** Kept as sent; items are shown in the server's order, not by this. */
    readonly sort: number = 0,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): MenuItem {
    const o = asObject(json, 'menu item');
    return new MenuItem(reqString(o, 'key'), reqString(o, 'label'), reqString(o, 'route'), sortOf(o));
  }
}

/** "sort": absent or null is 0; a fractional number is cut to its integer part. */
function sortOf(o: JsonObject): number {
  const v = o.sort;
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonShapeError('"sort" is not a number');
  // Math.trunc(-0.5) is -0; a sort key has no sign of zero.
  return Math.trunc(v) + 0;
}

export class MenuGroup {
  readonly items: readonly MenuItem[];

  constructor(
    readonly key: string,
    /** Shown upper-cased. */
    readonly label: string,
    items: readonly MenuItem[],
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): MenuGroup {
    const o = asObject(json, 'menu group');
    return new MenuGroup(
      reqString(o, 'key'),
      reqString(o, 'label'),
      optObjectList(o, 'items', (item) => MenuItem.fromJson(item)),
    );
  }
}

/** The menu the server grants the signed-in user: groups of items, in the server's order. */
export class MenuTree {
  readonly groups: readonly MenuGroup[];
  /** Every item of every group, groups in order and items in order within each group. */
  readonly items: readonly MenuItem[];

  constructor(
    groups: readonly MenuGroup[],
    /** Kept as sent; no view reads it. */
    readonly hasEmployeeProfile: boolean = false,
  ) {
    this.groups = Object.freeze([...groups]);
    this.items = Object.freeze(this.groups.flatMap((g) => g.items));
    Object.freeze(this);
  }

  static readonly empty: MenuTree = new MenuTree([], false);

  get isEmpty(): boolean {
    return this.groups.length === 0;
  }

  /** Whether some item opens exactly this route. */
  hasRoute(route: string): boolean {
    return this.items.some((item) => item.route === route);
  }

  /** The object under the answer's "data"; a required key of the wrong type fails the whole tree. */
  static fromJson(json: unknown): MenuTree {
    const o = asObject(json, 'menu');
    return new MenuTree(
      optObjectList(o, 'groups', (group) => MenuGroup.fromJson(group)),
      o.has_employee_profile === true,
    );
  }
}
