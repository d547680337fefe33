import { apiClientProvider } from '../../core/api/api_client';
import { ApiPaths } from '../../core/api/api_endpoints';
import { authNotifierProvider } from '../../core/auth/auth_notifier';
import { userOf } from '../../core/auth/auth_state';
import { isJsonObject, JsonShapeError } from '../../core/models/json';
import { StateNotifier } from '../../core/state/notifier';
import { futureProvider, notifierProvider, SESSION, type FutureInstance } from '../../core/state/providers';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import { preferences } from '../../platform/preferences';
import { MenuTree } from './menu_tree';

/** The preferences key of one user's copy of the menu of one company. */
export function menuCacheKey(companySlug: string | null, userId: number): string {
  return `menu_tree_${companySlug ?? 'default'}_${String(userId)}`;
}

/**
 * The menu granted to the signed-in user; the empty tree while nobody is signed in.
 *
 * Each answer that parses replaces this user's copy on the device; when the fetch fails, or
 * its answer does not parse, the copy stands in. A malformed answer never overwrites the
 * copy, so the last good menu survives a server that sends a broken tree.
 */
export const menuTreeProvider = futureProvider<MenuTree>(
  async (ref) => {
    const user = userOf(ref.watch(authNotifierProvider));
    if (user === null) return MenuTree.empty;

    const company = ref.read(tenantProvider).state;
    const key = menuCacheKey(company?.slug ?? null, user.id);
    const prefs = preferences.get();

    try {
      const response = await ref.read(apiClientProvider).get(ApiPaths.appMenu);
      const data = isJsonObject(response.data) ? response.data.data : undefined;
      if (!isJsonObject(data)) throw new JsonShapeError('"data" is not an object');
      const tree = MenuTree.fromJson(data);
      await prefs.set(key, JSON.stringify(data));
      return tree;
    } catch (fetchError) {
      let cached: string | null;
      try {
        cached = await prefs.get(key);
      } catch {
        cached = null;
      }
      if (cached === null) throw fetchError;
      return MenuTree.fromJson(JSON.parse(cached));
    }
  },
  { debugName: 'menuTreeProvider', scope: 'session' },
);

/**
 * The menu of the latest successful run of `menuTreeProvider`, kept while a later run loads
 * or fails; null until the session's first run succeeds. The shell goes by this.
 */
class _MenuValueNotifier extends StateNotifier<MenuTree | null> {
  constructor(source: FutureInstance<MenuTree>) {
    super(source.state.kind === 'data' ? source.state.value : null);
    source.subscribe((next) => {
      if (next.kind === 'data' && next.value !== this.state) this.state = next.value;
    });
  }
}

export const menuValueProvider = notifierProvider(
  (ref) => new _MenuValueNotifier(menuTreeProvider.instance(ref.container)),
  'menuValueProvider',
  SESSION,
);
