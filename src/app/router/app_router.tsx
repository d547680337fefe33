import { CircularProgress, Box } from '@mui/material';
import { Suspense, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Navigate, Outlet, useLocation, useNavigate, useRoutes, type RouteObject } from 'react-router';
import { authNotifierProvider } from '../../core/auth/auth_notifier';
import type { AuthState } from '../../core/auth/auth_state';
import type { Observable } from '../../core/state/notifier';
import { provider } from '../../core/state/providers';
import { tenantProvider } from '../../core/tenant/tenant_provider';
import type { TenantRecord } from '../../core/tenant/tenant_record';
import { NotFoundPage } from '../../core/widgets/page_message';
import { PlainPage } from './plain_page';
import { matchedPathOf } from '../../core/navigation/app_paths';
import { redirectFor } from './redirect_rule';
import { loginRoute, setupRoute, shellLoad, shellRoutes } from './route_table';
import { mergeListenables, RouterRefreshStream, type Listenable } from './router_refresh_stream';
import { retryableLazy } from '../../core/navigation/retryable_lazy';
import { ScreenErrorBoundary } from '../../core/navigation/screen_error_boundary';
import { stackPushedScreens } from '../../core/navigation/stacked_screens';

/**
 * The app's route table; `AppRoutes` shows it inside the root view's browser router. The
 * routes need no data loading, so the plain declarative router serves, and the first screen
 * does not carry the data router's code.
 */
export type AppRouter = RouteObject[];

export function PageProgress() {
  return (
    <Box sx={{ flex: 1, minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

type ScreenLoad = () => Promise<{ default: ComponentType }>;

/** A routed screen: its own chunk, drawn inside an error boundary whose Retry fetches it again. */
function lazyScreen(load: ScreenLoad): ReactNode {
  const Screen = retryableLazy(load);
  return (
    <ScreenErrorBoundary>
      <Suspense fallback={<PageProgress />}>
        <Screen />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

// The frame's code failing to load reaches the root view's error boundary, whose Retry fetches it again.
const Shell = retryableLazy(shellLoad);

function ShellLayout() {
  return (
    <Suspense fallback={<PageProgress />}>
      <Shell>
        <Suspense fallback={<PageProgress />}>
          <Outlet />
        </Suspense>
      </Shell>
    </Suspense>
  );
}

/**
 * Runs the redirect rule on every location change and every change of the company or
 * sign-in state; moves only when the rule's target differs from where the user is.
 */
function RedirectGate({
  tenant,
  auth,
  refresh,
}: {
  readonly tenant: Observable<TenantRecord | null>;
  readonly auth: Observable<AuthState>;
  readonly refresh: Listenable;
}) {
  const location = useLocation();
  const navigate = useNavigate();
  // Re-render on every refresh event; the states themselves are read at that moment.
  useSyncExternalStore(
    (onChange) => refresh.subscribe(onChange),
    () => `${String(tenant.state?.code)}|${auth.state.kind}`,
  );
  const path = matchedPathOf(location.pathname);
  const target = redirectFor(path, tenant.state, auth.state);
  const mustMove = target !== null && target !== path;
  useEffect(() => {
    if (mustMove) void navigate(target, { replace: true });
  }, [mustMove, target, navigate]);
  return mustMove ? null : <Outlet />;
}

export function buildRoutes(
  tenant: Observable<TenantRecord | null>,
  auth: Observable<AuthState>,
  refresh: Listenable,
): RouteObject[] {
  const screens: RouteObject[] = shellRoutes.map((r) => {
    if (r.redirectTo !== undefined) return { path: r.path, element: <Navigate to={r.redirectTo} replace /> };
    if (r.plainText !== undefined) return { path: r.path, element: <PlainPage text={r.plainText} /> };
    if (r.load === undefined) throw new Error(`Route ${r.path} has no screen`);
    return { path: r.path, element: lazyScreen(r.load) };
  });
  const inShell = stackPushedScreens(shellRoutes, screens);
  inShell.push({ path: '*', element: <NotFoundPage /> });
  return [
    {
      element: <RedirectGate tenant={tenant} auth={auth} refresh={refresh} />,
      children: [
        { path: setupRoute.path, element: lazyScreen(setupRoute.load) },
        { path: loginRoute.path, element: lazyScreen(loginRoute.load) },
        { element: <ShellLayout />, children: inShell },
      ],
    },
  ];
}

/** Shows the route of the current location. */
export function AppRoutes({ router }: { readonly router: AppRouter }) {
  return useRoutes(router);
}

/**
 * The app's one router. The company notifier is read first (binding the API client to the
 * stored company), and only then the sign-in notifier, whose stored-token check therefore
 * reads the company's token key.
 */
export const routerProvider = provider<AppRouter>((ref) => {
  const tenant = ref.read(tenantProvider);
  const auth = ref.read(authNotifierProvider);
  const refresh = mergeListenables(new RouterRefreshStream(auth), new RouterRefreshStream(tenant));
  return buildRoutes(tenant, auth, refresh);
}, 'routerProvider');
