import { describe, expect, it, vi } from 'vitest';
import { historyBackButton } from './back_button';

/** One instance for the file: it listens to this window's history for the whole run, as the app's does. */
const back = historyBackButton(window);

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** Waits until history has stopped moving (the adapter may carry a back one step further). */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await tick();
}

/** The browser's back, once the adapter has done what it does with it. */
async function systemBack(): Promise<void> {
  window.history.back();
  await settle();
}

const onGuard = () =>
  typeof window.history.state === 'object' &&
  window.history.state !== null &&
  typeof (window.history.state as Record<string, unknown>).__korvalisBackGuard === 'number';

describe('the browser back button adapter', () => {
  it('hands a back to the latest interception and stays on the page', async () => {
    window.history.pushState({ idx: 1, key: 'a' }, '', '/menu');
    window.history.pushState({ idx: 2, key: 'b' }, '', '/sales/sales-orders');
    const detail = vi.fn();
    const sheet = vi.fn();
    const stopDetail = back.intercept(detail);
    const stopSheet = back.intercept(sheet);

    await systemBack();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(detail).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/sales/sales-orders');
    // The router's own state stays readable on the guard entry.
    expect(window.history.state).toMatchObject({ idx: 2, key: 'b' });

    stopSheet();
    await systemBack();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/sales/sales-orders');

    stopDetail();
    // With nothing intercepting, a back goes back as usual.
    await systemBack();
    expect(window.location.pathname).toBe('/menu');
    expect(window.history.state).toEqual({ idx: 1, key: 'a' });
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('has the guard in place in the same task, and keeps it for the next view', async () => {
    window.history.pushState({ idx: 3, key: 'c' }, '', '/inventory/items');
    const length = window.history.length;
    const dialog = vi.fn();
    const stop = back.intercept(dialog);
    expect(onGuard()).toBe(true);
    expect(window.history.length).toBe(length + 1);

    // Closed and opened again at once (a re-render, or Cancel then the same button): no
    // history step is under way, and the back reaches the view opened again.
    stop();
    const again = vi.fn();
    const stopAgain = back.intercept(again);
    expect(window.history.length).toBe(length + 1);
    await systemBack();
    expect(again).toHaveBeenCalledTimes(1);
    expect(dialog).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/inventory/items');
    stopAgain();
  });

  it('unregisters each registration once, even of the same handler', async () => {
    window.history.pushState({ idx: 4, key: 'd' }, '', '/sales/invoices');
    const handler = vi.fn();
    const first = back.intercept(handler);
    const second = back.intercept(handler);
    first();
    first();
    await systemBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/sales/invoices');
    second();
  });

  it.each(['push', 'replace'] as const)(
    "goes back one page at a time after the router's %s over a spare guard",
    async (how) => {
      window.history.pushState({ idx: 10, key: 'p' }, '', '/hr/leave');
      window.history.pushState({ idx: 11, key: 'q' }, '', '/menu');
      back.intercept(() => undefined)();
      if (how === 'push') window.history.pushState({ idx: 12, key: 'r' }, '', '/dashboard');
      else window.history.replaceState({ idx: 11, key: 'r' }, '', '/dashboard');

      await systemBack();
      expect(window.location.pathname).toBe('/menu');
      await systemBack();
      expect(window.location.pathname).toBe('/hr/leave');
    },
  );
});
