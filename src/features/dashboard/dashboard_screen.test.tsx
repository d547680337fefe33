/*
 * Mounts the dashboard screen for a fake signed-in user and checks what it shows for scripted
 * answers of the overview and salesman endpoints. Each test goes through `show`, which sets up the
 * answers, builds the state container and renders, then hands back the request counters and the
 * container. Assertions read the page by role and label, so section order, dividers and progress
 * indicators are checked as rendered. Storage is replaced by fresh in-memory versions before each
 * test, so no test sees what another one stored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { apiClientProvider } from '../../core/api/api_client';
import { AuthAuthenticated, AuthUser } from '../../core/auth/auth_state';
import { FakeAuth, manager, renderAt, shellContainer } from '../../test/shell_test_support';
import { memoryPreferences, preferences } from '../../platform/preferences';
import { memorySecureStorage, secureStorage } from '../../platform/secure_storage';
import { deferred, setupMswServer } from '../../test/msw';
import { PULL_TRIGGER_PX } from '../../core/widgets/pull_to_refresh';
import DashboardScreen from './dashboard_screen';
import { dashApiClient, serveDashboard, type DashAnswer } from './dashboard_test_support';

setupMswServer();

beforeEach(() => {
  secureStorage.override(memorySecureStorage());
  preferences.override(memoryPreferences());
});

afterEach(() => {
  secureStorage.override(null);
  preferences.override(null);
});

/** The whole page renders at once: give a slow machine some room. */
const RENDERED = { timeout: 4000 };

/**
 * The linked salesman id, 7 here, is what makes the screen watch the salesman dashboard; the code
 * and name only feed the header line.
 */
const salesmanUser = new AuthUser(2, 'Sari Wulandari', 'sales@demo.test', 7, 'SLS-007', 'Sari Wulandari');

/**
 * One figure per block is enough: this answer yields exactly the Finance and A/P Aging regions,
 * while the single count in `salesmanAnswer` still brings out all six salesman sections.
 */
const twoSections = { body: { finance: { open_ar_invoices: 4 }, ap_aging: { current: 10 } } };
const salesmanAnswer = { body: { counts: { so_this_month: 14 } } };

/**
 * Answers are used in order, one per request, and tests that load more often than they script rely
 * on the last one being repeated. The salesman endpoint answers 404 by default, which the page
 * takes as having no such dashboard rather than as a failure.
 */
function show(user: AuthUser, overview: DashAnswer[], salesman: DashAnswer[] = [{ status: 404, body: {} }]) {
  // The endpoints must be served before rendering, because the first render already sends the
  // overview request.
  const requests = {
    overview: serveDashboard('/dashboard/overview', ...overview),
    salesman: serveDashboard('/dashboard/salesman', ...salesman),
  };
  const { container } = shellContainer({
    auth: new FakeAuth(AuthAuthenticated(user)),
    overrides: [{ provider: apiClientProvider, value: dashApiClient() }],
  });
  const view = renderAt(<DashboardScreen />, container, '/dashboard');
  return { ...view, requests, container };
}

/** The progress indicators shown (the pull's own and the page's). */
const loading = () => screen.queryAllByRole('progressbar', { name: 'Loading' }).length;
/**
 * Labels come in document order, so comparing the whole array also checks the order of the
 * sections.
 */
const regions = () => screen.queryAllByRole('region').map((r) => r.getAttribute('aria-label'));

/** The scrolling body under the app bar. */
function scrollArea(): HTMLElement {
  // The scrolling element is reached from the page title: up to the app bar's header, then to the
  // element right after it. Markup placed between the two would break this lookup.
  const area = screen.getByRole('heading', { level: 1, name: 'Dashboard' }).closest('header')?.nextElementSibling;
  if (!(area instanceof HTMLElement)) throw new Error('no scroll area');
  return area;
}

function pull() {
  const area = scrollArea();
  fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
  // The finger travels twice the trigger distance plus 4 px, well past the threshold, and the
  // release that follows starts the refresh.
  fireEvent.touchMove(area, { touches: [{ clientY: 10 + PULL_TRIGGER_PX * 2 + 4 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('DashboardScreen', () => {
  it('greets a user without salesman and says there is no data for an empty overview, never asking for a salesman dashboard', async () => {
    // A usable salesman answer is on offer, so the zero count below shows that the request was
    // never sent, not that its answer was dropped.
    const { requests } = show(manager, [{ body: {} }], [salesmanAnswer]);
    expect(loading()).toBe(1);
    expect(await screen.findByText('No dashboard data available.', {}, RENDERED)).toBeInTheDocument();
    expect(screen.getByText('Welcome')).toBeInTheDocument();
    expect(screen.getByText('Budi Hartono')).toBeInTheDocument();
    expect(requests.salesman.count).toBe(0);
    expect(requests.overview.count).toBe(1);
  });

  it('shows the empty note when the overview answers 404', async () => {
    show(manager, [{ status: 404, body: { message: 'Not found.' } }]);
    expect(await screen.findByText('No dashboard data available.', {}, RENDERED)).toBeInTheDocument();
  });

  it('shows the code and name of the linked salesman under the name', async () => {
    show(salesmanUser, [{ body: {} }]);
    expect(await screen.findByText('SLS-007 · Sari Wulandari', {}, RENDERED)).toBeInTheDocument();
  });

  // Both kinds of missing part are covered, a null name and an empty code; either must be left out
  // together with the " · " separator.
  it.each([
    ['only a code', new AuthUser(2, 'Sari', 's@x', 7, 'SLS-007', null), 'SLS-007'],
    ['only a name', new AuthUser(2, 'Sari', 's@x', 7, '', 'Sari W.'), 'Sari W.'],
  ])('shows %s of a linked salesman alone', async (_, user, line) => {
    show(user, [{ body: {} }]);
    expect(await screen.findByText(line, {}, RENDERED)).toBeInTheDocument();
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it('puts the salesman sections above the overview, with a divider between them', async () => {
    const { requests } = show(salesmanUser, [twoSections], [salesmanAnswer]);
    await screen.findByRole('region', { name: 'Finance' }, RENDERED);
    expect(regions()).toEqual([
      'Sales This Month',
      'Open Sales Orders',
      'Invoice Sales (Year on Year)',
      'A/R Aging',
      'Oldest Outstanding Invoices',
      'Top Customers This Month',
      'Finance',
      'A/P Aging',
    ]);
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    expect(requests.salesman.count).toBe(1);
  });

  it('shows the salesman sections alone, without divider, when the overview answers 404', async () => {
    show(salesmanUser, [{ status: 404, body: {} }], [salesmanAnswer]);
    await screen.findByRole('region', { name: 'Sales This Month' }, RENDERED);
    expect(regions()).not.toContain('Finance');
    expect(screen.queryByRole('separator')).toBeNull();
    expect(screen.queryByText('No dashboard data available.')).toBeNull();
  });

  it('shows the overview alone, without divider, when the salesman dashboard answers 404', async () => {
    show(salesmanUser, [twoSections], [{ status: 404, body: {} }]);
    await screen.findByRole('region', { name: 'Finance' }, RENDERED);
    expect(regions()).toEqual(['Finance', 'A/P Aging']);
    expect(screen.queryByRole('separator')).toBeNull();
  });

  it('shows only the failure when one request fails, and both load again on retry', async () => {
    const { requests } = show(salesmanUser, [{ status: 500, body: { message: 'down' } }, twoSections], [salesmanAnswer]);
    expect(await screen.findByText('Failed to load dashboard.', {}, RENDERED)).toBeInTheDocument();
    expect(regions()).toEqual([]);
    // The name stays because the header is rendered outside the part that the failure replaces.
    expect(screen.getByText('Sari Wulandari')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('region', { name: 'Finance' }, RENDERED);
    expect(regions()).toContain('Sales This Month');
    expect(screen.queryByText('Failed to load dashboard.')).toBeNull();
    // Retry invalidates both dashboards, so the salesman one is requested again although its first
    // answer was good.
    expect([requests.overview.count, requests.salesman.count]).toEqual([2, 2]);
  });

  it('fails the page for an unreadable salesman answer too', async () => {
    // The number 7 stands where the model needs a text, so reading the answer fails and takes the
    // valid overview off the page with it.
    show(salesmanUser, [twoSections], [{ body: { salesman: { name: 7 } } }]);
    expect(await screen.findByText('Failed to load dashboard.', {}, RENDERED)).toBeInTheDocument();
    expect(regions()).toEqual([]);
  });

  it('replaces the sections by the progress indicator during a pull, and shows the new figures after it', async () => {
    // Holding back the second answer keeps the page in its reloading state until the checks on it
    // are done.
    const second = deferred<{ body: unknown }>();
    const { requests } = show(manager, [{ body: { finance: { open_ar_invoices: 4 } } }, second.promise]);
    const finance = await screen.findByRole('region', { name: 'Finance' }, RENDERED);
    expect(within(finance).getByText('4')).toBeInTheDocument();

    pull();
    await waitFor(() => {
      expect(requests.overview.count).toBe(2);
    });
    expect(regions()).toEqual([]);
    // One indicator belongs to the pull and one to the page body.
    expect(loading()).toBe(2);

    second.resolve({ body: { finance: { open_ar_invoices: 9 } } });
    const updated = await screen.findByRole('region', { name: 'Finance' }, RENDERED);
    expect(within(updated).getByText('9')).toBeInTheDocument();
    // The pull's indicator may outlast the return of the sections, so its end is waited for.
    await waitFor(() => {
      expect(loading()).toBe(0);
    }, RENDERED);
    expect(requests.salesman.count).toBe(0);
  });

  it('fetches again on the next visit', async () => {
    const first = show(manager, [{ body: {} }]);
    await screen.findByText('No dashboard data available.', {}, RENDERED);
    first.unmount();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The same container is used again, so a count of 2 shows that the earlier result was not
    // reused.
    renderAt(<DashboardScreen />, first.container, '/dashboard');
    await screen.findByText('No dashboard data available.', {}, RENDERED);
    expect(first.requests.overview.count).toBe(2);
  });
});
