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

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true
  );
}

/**
 * Browser implementation. While any interception is registered, one extra history entry (a
 * guard, same URL and the router's own state copied into it) sits on top, so the browser's
 * back pops the guard instead of leaving the page; that pop is handed to the latest handler.
 * When the last interception goes, the guard is popped again. History is changed one step at
 * a time (a back in flight is awaited before the next push) and only after the current task,
 * so a view that re-registers at once (a re-render, React's strict mode) touches nothing.
 */
export function historyBackButton(win: Window = window): BackButton {
  const handlers = new HandlerStack();
  let popInFlight = false;
  let syncQueued = false;
  let onGuard = isGuard(win.history.state);
  let listening = false;

  const sync = () => {
    syncQueued = false;
    // The window may be gone by the time the queued step runs (a closed test page).
    if (popInFlight || (win.history as History | undefined) === undefined) return;
    const state: unknown = win.history.state;
    if (handlers.size > 0 && !isGuard(state)) {
      const copy = typeof state === 'object' && state !== null ? { ...state } : {};
      win.history.pushState({ ...copy, [GUARD_KEY]: true }, '');
    } else if (handlers.size === 0 && isGuard(state)) {
      popInFlight = true;
      win.history.back();
    }
    onGuard = isGuard(win.history.state);
  };

  const queueSync = () => {
    if (syncQueued) return;
    syncQueued = true;
    setTimeout(sync, 0);
  };

  const onPopState = (event: PopStateEvent) => {
    const leftGuard = onGuard;
    onGuard = isGuard(event.state);
    if (popInFlight) {
      // The pop we asked for ourselves.
      popInFlight = false;
    } else if (leftGuard && !onGuard) {
      handlers.dispatch();
    }
    queueSync();
  };

  return {
    intercept(handler) {
      if (!listening) {
        listening = true;
        win.addEventListener('popstate', onPopState);
      }
      const remove = handlers.add(handler);
      queueSync();
      let removed = false;
      return () => {
        if (removed) return;
        removed = true;
        remove();
        queueSync();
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
