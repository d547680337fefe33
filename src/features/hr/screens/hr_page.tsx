import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useSystemBack } from '../../../core/widgets/system_back';

/** The back button's name, as the toolkit writes it in every language. */
const BACK = 'Back';

/**
 * The frame of an HR page: its app bar (with a back button when the page can be left that
 * way) above the body, which takes the rest of the height. A page pushed over this one
 * (`pushed`) covers it; this page stays mounted underneath, hidden, and keeps its state.
 */
export function HrPageFrame({
  title,
  onBack,
  children,
  floating,
  pushed,
}: {
  readonly title: string;
  readonly onBack?: (() => void) | null;
  readonly children: ReactNode;
  /** Stands over the body in its lower end corner (a floating action button). */
  readonly floating?: ReactNode;
  readonly pushed?: ReactNode;
}) {
  const covered = pushed !== null && pushed !== undefined && pushed !== false;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%', display: 'flex' }}>
      <Box
        aria-hidden={covered || undefined}
        inert={covered}
        sx={{
          flex: 1,
          minWidth: 0,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          position: 'relative',
          visibility: covered ? 'hidden' : 'visible',
        }}
      >
        <AppBar position="static" color="inherit" elevation={0}>
          <Toolbar>
            {onBack !== null && onBack !== undefined ? (
              <Tooltip title={BACK}>
                <IconButton aria-label={BACK} edge="start" onClick={onBack} sx={{ mr: 1 }}>
                  <ArrowBack />
                </IconButton>
              </Tooltip>
            ) : null}
            <Typography component="h1" variant="h6" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
        {floating !== undefined && floating !== null ? (
          <Box
            sx={{
              position: 'absolute',
              right: 'calc(16px + env(safe-area-inset-right, 0px))',
              bottom: 16,
              zIndex: 2,
            }}
          >
            {floating}
          </Box>
        ) : null}
      </Box>
      {covered ? (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            zIndex: 3,
            display: 'flex',
            flexDirection: 'column',
            bgcolor: 'background.default',
          }}
        >
          {pushed}
        </Box>
      ) : null}
    </Box>
  );
}

export interface PushedPage<R> {
  /** Shows the page built by `build`; resolves with its result, or null when it was left by back. */
  readonly push: (build: (close: (result: R | null) => void) => ReactNode) => Promise<R | null>;
  /** The page being shown, for `HrPageFrame`'s `pushed`; null while none is. */
  readonly page: ReactNode;
}

/**
 * A page of its own over the current screen, without a route: the screen waits for its
 * result. The system back closes it with no result.
 */
export function usePushedPage<R>(): PushedPage<R> {
  const [current, setCurrent] = useState<{
    readonly build: (close: (result: R | null) => void) => ReactNode;
    readonly close: (result: R | null) => void;
  } | null>(null);
  const closeRef = useRef<((result: R | null) => void) | null>(null);

  const push = useCallback((build: (close: (result: R | null) => void) => ReactNode) => {
    return new Promise<R | null>((resolve) => {
      let closed = false;
      const close = (result: R | null) => {
        if (closed) return;
        closed = true;
        closeRef.current = null;
        setCurrent(null);
        resolve(result);
      };
      closeRef.current = close;
      setCurrent({ build, close });
    });
  }, []);

  const shown = current !== null;
  useSystemBack(shown, () => {
    closeRef.current?.(null);
  });

  return { push, page: current === null ? null : <PageFocus>{current.build(current.close)}</PageFocus> };
}

/** Moves the focus into a newly shown page, so keyboard and screen-reader users land on it. */
function PageFocus({ children }: { readonly children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.focus();
  }, []);
  return (
    <Box
      ref={ref}
      tabIndex={-1}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', outline: 'none' }}
    >
      {children}
    </Box>
  );
}
