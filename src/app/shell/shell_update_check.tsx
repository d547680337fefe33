import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { useUpdateCheck } from '../../core/app_update/update_check_view';
import { useAppLocalizations, type AppLocalizations } from '../../core/l10n/app_localizations';
import type { Container } from '../../core/state/container';
import { useContainer } from '../../core/state/hooks';
import { provider } from '../../core/state/providers';
import { useShowSnackBar } from '../../core/widgets/snack_bar';
import { firstPageReady } from '../router/first_page_hold';

/** What a shell frame hands over once it has been drawn for the first time. */
export interface ShellFrameContext {
  /** The provider access of the app. */
  readonly container: Container;
  /** False once the frame that made this context has gone. */
  readonly isShown: () => boolean;
  readonly l10n: AppLocalizations;
  readonly showSnackBar: (text: string) => void;
  /** Runs the automatic update check for the shell (its dialog is the app's, above the frames). */
  readonly runUpdateCheck: () => Promise<void>;
}

export type ShellFirstFrameHandler = (context: ShellFrameContext) => void;

/** Runs the automatic update check; it is started, not awaited, and checks at most once per app run. */
export function onShellFirstFrame(context: ShellFrameContext): void {
  void context.runUpdateCheck();
}

/** What the frames call after their first frame; tests replace it through an override. */
export const shellFirstFrameProvider = provider<ShellFirstFrameHandler>(
  () => onShellFirstFrame,
  'shellFirstFrameProvider',
);

// The shell's update check: it lives as long as the shell, not as one frame, so a check still
// running when the frame changes (rotation, split screen) still shows its answer.
const ShellUpdateCheckContext = createContext<(() => Promise<void>) | null>(null);

/** Gives the frames inside it the shell's update check. */
export function ShellUpdateCheck({ children }: { readonly children: ReactNode }) {
  const { run } = useUpdateCheck();
  return <ShellUpdateCheckContext.Provider value={run}>{children}</ShellUpdateCheckContext.Provider>;
}

const noUpdateCheck = () => Promise.resolve();

/**
 * Asks to be called once the frame using it has been drawn, and then, if that frame is still
 * shown, starts the shell's first-frame work when the browser is next idle. A new frame
 * (another layout, a new sign-in) asks again; the update check itself decides to run only once.
 */
export function useShellFirstFrame(): void {
  const container = useContainer();
  const runUpdateCheck = useContext(ShellUpdateCheckContext) ?? noUpdateCheck;
  const l10n = useAppLocalizations();
  const showSnackBar = useShowSnackBar();
  const latest = useRef({ l10n, showSnackBar });
  useEffect(() => {
    latest.current = { l10n, showSnackBar };
  }, [l10n, showSnackBar]);

  useEffect(() => {
    let shown = true;
    let cancelIdle: (() => void) | null = null;
    let frame: number | null = null;
    // Once the page may be drawn (at start-up, once its code is here), its frame is drawn and
    // the browser is next idle: the first screen's own requests and drawing go first, and the
    // check still starts within a second of them.
    void firstPageReady().then(() => {
      if (!shown) return;
      frame = requestAnimationFrame(() => {
        if (!shown) return;
        cancelIdle = whenIdle(() => {
          if (!shown) return;
          shellFirstFrameProvider.instance(container)({
            container,
            isShown: () => shown,
            l10n: latest.current.l10n,
            showSnackBar: (text) => {
              latest.current.showSnackBar(text);
            },
            runUpdateCheck: () => runUpdateCheck(),
          });
        });
      });
    });
    return () => {
      shown = false;
      if (frame !== null) cancelAnimationFrame(frame);
      cancelIdle?.();
    };
  }, [container, runUpdateCheck]);
}

/** The longest the first-frame work waits for an idle moment. */
const IDLE_TIMEOUT_MS = 1_000;

/** Calls `run` when the browser is next idle (at once after other tasks where it cannot tell); returns a cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => {
      window.cancelIdleCallback(id);
    };
  }
  const id = setTimeout(run, 0);
  return () => {
    clearTimeout(id);
  };
}
