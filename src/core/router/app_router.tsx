import { CircularProgress, Box } from '@mui/material';
import { lazy, Suspense, useEffect, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { createBrowserRouter, Navigate, Outlet, useLocation, useNavigate, type RouteObject } from 'react-router';
import { authNotifierProvider, type AuthNotifier } from '../auth/auth_notifier';
import { provider } from '../state/providers';
import { tenantProvider, type TenantNotifier } from '../tenant/tenant_provider';
import { PlainPage } from './placeholder_screen';
import { matchedPathOf, redirectFor } from './redirect_rule';
import { loginRoute, setupRoute, shellLoad, shellRoutes } from './route_table';
import { mergeListenables, RouterRefreshStream, type Listenable } from './router_refresh_stream';
import { stackPushedScreens } from './stacked_screens';

export type AppRouter = ReturnType<typeof createBrowserRouter>;

export function PageProgress() {
  return (
    <Box sx={{ flex: 1, minHeight: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

function lazyScreen(load: () => Promise<{ default: ComponentType }>): ReactNode {
  const Screen = lazy(load);
  return (
    <Suspense fallback={<PageProgress />}>
      <Screen />
    </Suspense>
  );
}

const Shell = lazy(shellLoad);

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

function NotFoundPage() {
  return <PlainPage text="Page not found" />;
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
  readonly tenant: TenantNotifier;
  readonly auth: AuthNotifier;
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

export function buildRoutes(tenant: TenantNotifier, auth: AuthNotifier, refresh: Listenable): RouteObject[] {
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

/**
 * The app's one router. The company notifier is read first (binding the API client to the
 * stored company), and only then the sign-in notifier, whose stored-token check therefore
 * reads the company's token key.
 */
export const routerProvider = provider<AppRouter>((ref) => {
  const tenant = ref.read(tenantProvider);
  const auth = ref.read(authNotifierProvider);
  const refresh = mergeListenables(new RouterRefreshStream(auth), new RouterRefreshStream(tenant));
  return createBrowserRouter(buildRoutes(tenant, auth, refresh));
}, 'routerProvider');
