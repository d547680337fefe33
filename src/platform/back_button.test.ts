import { describe, expect, it, vi } from 'vitest';
import { historyBackButton } from './back_button';

/** One instance for the file: it listens to this window's history for the whole run, as the app's does. */
const back = historyBackButton(window);

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** Goes back one entry and waits until the adapter has handled it. */
async function systemBack(): Promise<void> {
  const popped = new Promise<void>((r) => {
    window.addEventListener(
      'popstate',
      () => {
        r();
      },
      { once: true },
    );
  });
  window.history.back();
  await popped;
  await tick();
}

/** Waits for the adapter's own history steps (a push, or a back and its popstate). */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await tick();
}

describe('the browser back button adapter', () => {
  it('hands a back to the latest interception and stays on the page', async () => {
    window.history.pushState({ idx: 1, key: 'a' }, '', '/menu');
    window.history.pushState({ idx: 2, key: 'b' }, '', '/sales/sales-orders');
    const detail = vi.fn();
    const sheet = vi.fn();
    const stopDetail = back.intercept(detail);
    const stopSheet = back.intercept(sheet);
    await settle();

    await systemBack();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(detail).not.toHaveBeenCalled();
    expect(window.location.pathname).toBe('/sales/sales-orders');
    // The router's own state stays readable on the guard entry.
    expect(window.history.state).toMatchObject({ idx: 2, key: 'b' });

    stopSheet();
    await settle();
    await systemBack();
    expect(detail).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/sales/sales-orders');

    stopDetail();
    await settle();
    expect(window.history.state).toEqual({ idx: 2, key: 'b' });
    // With nothing intercepting, a back goes back as usual.
    await systemBack();
    expect(window.location.pathname).toBe('/menu');
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('leaves history alone when a view registers again at once (a re-render)', async () => {
    window.history.pushState({ idx: 3, key: 'c' }, '', '/inventory/items');
    const length = window.history.length;
    const handler = vi.fn();
    back.intercept(handler)();
    const stop = back.intercept(handler);
    await settle();
    expect(window.history.length).toBe(length + 1);
    stop();
    back.intercept(handler)();
    await settle();
    expect(window.history.state).toEqual({ idx: 3, key: 'c' });
    expect(window.location.pathname).toBe('/inventory/items');
    expect(handler).not.toHaveBeenCalled();
  });

  it('unregisters each registration once, even of the same handler', async () => {
    window.history.pushState({ idx: 4, key: 'd' }, '', '/sales/invoices');
    const handler = vi.fn();
    const first = back.intercept(handler);
    const second = back.intercept(handler);
    await settle();
    first();
    first();
    await settle();
    await systemBack();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/sales/invoices');
    second();
    await settle();
    expect(window.history.state).toEqual({ idx: 4, key: 'd' });
  });
});
