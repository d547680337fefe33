import { Box, Button, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../core/l10n/app_localizations';
import { useRead } from '../../../core/state/hooks';
import { hrServiceProvider, type HrService } from '../hr_service';
import { useIsMounted } from './use_is_mounted';

export interface HrLoad<T> {
  readonly data: T;
  readonly loading: boolean;
  readonly error: boolean;
  readonly reload: () => Promise<void>;
}

/**
 * Loads a screen's data when it is first shown and again on `reload`. A failure keeps the
 * data loaded before and sets the error flag until a load succeeds.
 */
export function useHrLoad<T>(load: (service: HrService) => Promise<T>, initial: T): HrLoad<T> {
  const service = useRead(hrServiceProvider);
  const isMounted = useIsMounted();
  const [state, setState] = useState({ data: initial, loading: true, error: false });
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // The part after the request; the first load starts in the loading state already.
  const fetchAndStore = useCallback(async () => {
    try {
      const data = await loadRef.current(service);
      if (isMounted()) setState((s) => ({ ...s, data }));
    } catch {
      if (isMounted()) setState((s) => ({ ...s, error: true }));
    }
    if (isMounted()) setState((s) => ({ ...s, loading: false }));
  }, [service, isMounted]);

  const reload = useCallback(async () => {
    setState((s) => ({ ...s, loading: true, error: false }));
    await fetchAndStore();
  }, [fetchAndStore]);

  useEffect(() => {
    void fetchAndStore();
  }, [fetchAndStore]);

  return { ...state, reload };
}

/** A progress indicator while loading, else a Retry button after a failure, else the data view. */
export function HrLoadBody({
  load,
  children,
}: {
  readonly load: Pick<HrLoad<unknown>, 'loading' | 'error' | 'reload'>;
  readonly children: ReactNode;
}) {
  const l10n = useAppLocalizations();
  if (load.loading) {
    return (
      <Centered>
        <CircularProgress aria-label="Loading" />
      </Centered>
    );
  }
  if (load.error) {
    return (
      <Centered>
        <Button variant="outlined" onClick={() => void load.reload()}>
          {l10n.hrRetry}
        </Button>
      </Centered>
    );
  }
  return <>{children}</>;
}

export function Centered({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight: 200 }}
    >
      {children}
    </Box>
  );
}
