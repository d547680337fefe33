import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { AsyncValue } from '../state/async_value';
import { isSessionEnded } from '../state/session';

/** The app's one loading view: a progress indicator centred in the space it is given. */
export function LoadingView() {
  return (
    <Box
      sx={{
        flex: 1,
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

export interface WhenAsyncBuilders<T> {
  /** The view of the loaded value. */
  readonly data: (value: T) => ReactNode;
  /** The view of a failed load: the error and its stack trace, when it has one. */
  readonly error: (error: unknown, stack: string | undefined) => ReactNode;
}

/**
 * The common rendering of an asynchronously loaded value (`useFuture` of a future provider):
 * - a first load, or a new load because a watched provider changed: the loading view;
 * - an error, even when an earlier value exists: the error view (a refresh after an error keeps it shown),
 *   except the outcome of an ended session, which is never shown as a failure;
 * - otherwise the data view; a refresh keeps the earlier value shown until the new one arrives.
 */
export function whenAsync<T>(value: AsyncValue<T>, builders: WhenAsyncBuilders<T>): ReactNode {
  switch (value.kind) {
    case 'loading':
      return <LoadingView />;
    case 'error':
      // An ended session's outcome is no failure to show: what follows is the next session's.
      if (isSessionEnded(value.error)) return <LoadingView />;
      return builders.error(value.error, value.error instanceof Error ? value.error.stack : undefined);
    case 'data':
      return builders.data(value.value);
  }
}
