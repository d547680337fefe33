import Refresh from '@mui/icons-material/Refresh';
import { AppBar, Box, Button, CircularProgress, Divider, Toolbar, Typography } from '@mui/material';
import type { Theme } from '@mui/material/styles';
import { useCallback, useSyncExternalStore, type ReactElement } from 'react';
import { useNavigate } from 'react-router';
import { authNotifierProvider } from '../../core/auth/auth_notifier';
import { userOf, type AuthUser } from '../../core/auth/auth_state';
import { useAppLocalizations, type AppLocalizations } from '../../core/l10n/app_localizations';
import { AsyncValue } from '../../core/state/async_value';
import type { Container } from '../../core/state/container';
import { useContainer, useFuture, useInvalidate, useWatch } from '../../core/state/hooks';
import type { FutureProvider } from '../../core/state/providers';
import { BrandLogo } from '../../core/widgets/brand_logo';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { overviewDashboardProvider, type OverviewDashboard } from './overview_dashboard_data';
import { salesmanDashboardProvider, type SalesmanDashboard } from './salesman_dashboard_data';
import { buildSalesmanSections } from './salesman_dashboard_view';
import { DashEmptyNote } from '../../core/widgets/dashboard_cards';
import { buildOverviewSections } from './widgets/overview_sections';

const muted = (t: Theme): string => t.korvalis.scheme.onSurfaceVariant;
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The value of a dashboard that is not watched: settled, and none. */
const NOT_WATCHED: AsyncValue<SalesmanDashboard | null> = AsyncValue.data(null);
const noSubscription = () => () => undefined;

/**
 * Watches a future provider only while `enabled`; otherwise the provider is not even created
 * (so its request is never sent) and `otherwise` stands for its value.
 */
function useFutureWhen<T>(p: FutureProvider<T>, enabled: boolean, otherwise: AsyncValue<T>): AsyncValue<T> {
  const container = useContainer();
  const instance = enabled ? p.instance(container) : null;
  const subscribe = useCallback(
    (onChange: () => void) => (instance === null ? noSubscription() : instance.subscribe(onChange)),
    [instance],
  );
  return useSyncExternalStore(subscribe, () => (instance === null ? otherwise : instance.state));
}

/** Loading on a first load and on any reload, even one that keeps an older value or error. */
const isLoading = (v: AsyncValue<unknown>): boolean => v.kind === 'loading' || v.isRefreshing;

/**
 * The company overview goes out as soon as the screen's code is here; the salesman's own
 * dashboard waits for the signed-in user, who says whether there is one.
 */
export function warm(container: Container): void {
  overviewDashboardProvider.instance(container);
}

/** The home page: a greeting under the company logo, the salesman's own dashboard and the company overview. */
export default function DashboardScreen() {
  const l = useAppLocalizations();
  const user = userOf(useWatch(authNotifierProvider));
  const isSalesman = user !== null && user.salesmanId !== null;
  const overview = useFuture(overviewDashboardProvider);
  const salesman = useFutureWhen(salesmanDashboardProvider, isSalesman, NOT_WATCHED);
  const invalidate = useInvalidate();
  const navigate = useNavigate();

  const refresh = async (): Promise<void> => {
    // An unwatched salesman dashboard has no instance: invalidating it does nothing.
    await Promise.all([invalidate(overviewDashboardProvider), invalidate(salesmanDashboardProvider)]);
  };
  const retry = () => {
    void invalidate(overviewDashboardProvider);
    void invalidate(salesmanDashboardProvider);
  };
  const language = l.locale.countryCode === 'CN' ? 'zh' : l.locale.languageCode;
  const go = (path: string) => {
    void navigate(path, { replace: true });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            {l.navDashboard}
          </Typography>
        </Toolbar>
      </AppBar>
      <PullToRefresh onRefresh={refresh}>
        {/*
          Wide screens keep the cards at a readable width. The content takes the focus so
          that the keyboard can scroll a page without any control on it.
        */}
        <Box tabIndex={0} sx={{ p: 2, pb: 5, maxWidth: 760, mx: 'auto', boxSizing: 'border-box', outlineOffset: -2 }}>
          <_Header user={user} l={l} />
          <Box sx={{ mt: 2 }}>
            {_body(l, overview, salesman, retry, { l, language, go })}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}

function _Header({ user, l }: { user: AuthUser | null; l: AppLocalizations }) {
  const salesmanLine =
    user?.salesmanId != null ? [user.salesmanCode, user.salesmanName].filter((s) => s !== null && s !== '').join(' · ') : '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ flexShrink: 0, maxWidth: '45%' }}>
        <BrandLogo height={56} showName />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body1" sx={(t) => ({ color: muted(t) })}>
          {l.welcome}
        </Typography>
        {user !== null && (
          <Typography variant="h6" component="p" sx={{ ...oneLine, fontWeight: 700 }}>
            {user.name}
          </Typography>
        )}
        {salesmanLine !== '' && (
          <Typography variant="body2" sx={(t) => ({ ...oneLine, color: muted(t) })}>
            {salesmanLine}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function _body(
  l: AppLocalizations,
  overview: AsyncValue<OverviewDashboard | null>,
  salesman: AsyncValue<SalesmanDashboard | null>,
  retry: () => void,
  ctx: Parameters<typeof buildSalesmanSections>[0],
): ReactElement {
  if (isLoading(salesman) || isLoading(overview)) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (overview.kind === 'error' || salesman.kind === 'error') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 4 }}>
        <Typography sx={{ textAlign: 'center' }}>{l.dashLoadFailed}</Typography>
        <Button variant="outlined" startIcon={<Refresh />} onClick={retry}>
          {l.dashRetry}
        </Button>
      </Box>
    );
  }
  const items: ReactElement[] = [];
  if (salesman.kind === 'data' && salesman.value !== null) items.push(...buildSalesmanSections(ctx, salesman.value));
  if (overview.kind === 'data' && overview.value?.hasAnySection === true) {
    if (items.length > 0) {
      items.push(
        <Box key="divider" sx={{ height: 32, display: 'flex', alignItems: 'center' }}>
          <Divider sx={{ flex: 1 }} />
        </Box>,
      );
    }
    items.push(...buildOverviewSections(l, overview.value));
  }
  if (items.length === 0) items.push(<DashEmptyNote key="empty" text={l.dashOvEmpty} />);
  return <>{items}</>;
}
