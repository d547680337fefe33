import { useEffect, useRef, type ReactNode } from 'react';
import { useUpdateCheck } from '../../features/app_update/update_check_view';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import type { Container } from '../state/container';
import { useContainer } from '../state/hooks';
import { provider } from '../state/providers';
import { useShowSnackBar } from './snack_bar';

/** What a shell frame hands over once it has been drawn for the first time. */
export interface ShellFrameContext {
  /** The provider access of the app. */
  readonly container: Container;
  /** False once the frame that made this context has gone. */
  readonly isShown: () => boolean;
  readonly l10n: AppLocalizations;
  readonly showSnackBar: (text: string) => void;
  /** Runs the automatic update check over this frame (its dialog shows inside the frame). */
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

/**
 * Asks to be called once the frame using it has been drawn, and then, if that frame is
 * still shown, starts the shell's first-frame work. A new frame (another layout, a new
 * sign-in) asks again; the update check itself decides to run only once.
 */
export function useShellFirstFrame(): ReactNode {
  const container = useContainer();
  const updateCheck = useUpdateCheck();
  const runUpdateCheck = updateCheck.run;
  const l10n = useAppLocalizations();
  const showSnackBar = useShowSnackBar();
  const latest = useRef({ l10n, showSnackBar });
  useEffect(() => {
    latest.current = { l10n, showSnackBar };
  }, [l10n, showSnackBar]);

  useEffect(() => {
    let shown = true;
    const frame = requestAnimationFrame(() => {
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
    return () => {
      shown = false;
      cancelAnimationFrame(frame);
    };
  }, [container, runUpdateCheck]);
  return updateCheck.dialog;
}
