import { defineFacility, isNativePlatform } from './facility';

/**
 * The system back (the browser's back, Android's back button or gesture). Views that must
 * consume it instead of leaving the page (an open sheet or dialog, a narrow detail page)
 * intercept it while they are shown; the latest interception wins, so a sheet opened over a
 * detail closes first. With no interception the back goes back as usual.
 */
export interface BackButton {
  /** While registered, a system back calls `handler` instead of going back. Returns the unregister function. */
  intercept(handler: () => void): () => void;
}

/** Keeps the interceptions in order; the last one is the one a back reaches. */
class HandlerStack {
  private readonly _handlers: (() => void)[] = [];

  get size(): number {
    return this._handlers.length;
  }

  add(handler: () => void): () => void {
    // A wrapper per registration, so the same function registered twice unregisters once each.
    const entry = () => {
      handler();
    };
    this._handlers.push(entry);
    return () => {
      const at = this._handlers.lastIndexOf(entry);
      if (at >= 0) this._handlers.splice(at, 1);
    };
  }

  /** Calls the latest handler; false when there is none. */
  dispatch(): boolean {
    const top = this._handlers[this._handlers.length - 1];
    if (top === undefined) return false;
    top();
    return true;
  }
}

const GUARD_KEY = '__korvalisBackGuard';

/** Numbers the adapters made in this page, so that each knows its own guards (the app makes one). */
let adapters = 0;

function guardOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[GUARD_KEY]
    : undefined;
}

/**
 * Browser implementation. While any interception is registered, an extra history entry (a
 * guard: same URL, the router's own state copied into it) sits on top, so the browser's back
 * pops the guard instead of leaving the page; that pop is handed to the latest handler.
 *
 * The guard is pushed at once, in the task that registers, so a back at any moment after a
 * view shows reaches it. It is never popped by us: popping is asynchronous, and a view opened
 * while that pop is under way would be left without a guard. Once nothing intercepts, the
 * guard stays as a spare for the next view; a back that lands below a spare guard is carried
 * one step further, so to the user it goes back as usual.
 */
export function historyBackButton(win: Window = window): BackButton {
  const handlers = new HandlerStack();
  const id = ++adapters;
  const isGuard = (state: unknown) => guardOf(state) === id;
  // Whether the current entry is a guard, kept exact by watching every change of the entry.
  let onGuard = isGuard(win.history.state);
  let listening = false;

  const pushGuard = () => {
    if (onGuard) return;
    const state: unknown = win.history.state;
    const copy = typeof state === 'object' && state !== null ? { ...state } : {};
    win.history.pushState({ ...copy, [GUARD_KEY]: id }, '');
  };

  const onPopState = (event: PopStateEvent) => {
    const leftGuard = onGuard;
    onGuard = isGuard(event.state);
    if (!leftGuard || onGuard) return;
    if (handlers.dispatch()) {
      // The back was the view's; a guard goes up again for what stays open (or as a spare).
      pushGuard();
    } else {
      // A spare guard: the back the user asked for is the next one.
      win.history.back();
    }
  };

  const listen = () => {
    if (listening) return;
    listening = true;
    // The router moves between entries too; follow its steps so that `onGuard` stays true.
    const history = win.history;
    const push = history.pushState.bind(history);
    const replace = history.replaceState.bind(history);
    history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
      push(data, unused, url);
      onGuard = isGuard(data);
    };
    history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
      replace(data, unused, url);
      onGuard = isGuard(data);
    };
    win.addEventListener('popstate', onPopState);
  };

  return {
    intercept(handler) {
      listen();
      const remove = handlers.add(handler);
      pushGuard();
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        remove();
      };
    },
  };
}

/**
 * Android: once the app listens to the back button, the WebView's own handling stops, so the
 * fallback does what it did: go back in history, or leave the app at its first page.
 */
function capacitorBackButton(): BackButton {
  const handlers = new HandlerStack();
  let listening = false;
  return {
    intercept(handler) {
      if (!listening) {
        listening = true;
        void import('@capacitor/app').then(({ App }) =>
          App.addListener('backButton', ({ canGoBack }) => {
            if (handlers.dispatch()) return;
            if (canGoBack) window.history.back();
            else void App.exitApp();
          }),
        );
      }
      const remove = handlers.add(handler);
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        remove();
      };
    },
  };
}

export const backButton = defineFacility<BackButton>(() =>
  isNativePlatform() ? capacitorBackButton() : historyBackButton(),
);
