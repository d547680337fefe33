import { Box, Button, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { PageMessage } from '../widgets/page_message';
import { retryFailedCode } from './retryable_lazy';

interface Props {
  readonly children: ReactNode;
  /** Called before the screen is drawn again, e.g. to fetch a chunk that failed to load. */
  readonly onRetry?: () => void;
  /** A part of a screen (a chart, a map, what a chip opens): the message takes a line, not the page. */
  readonly inline?: boolean;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a screen that throws while drawing (or whose code could not be fetched) to its own
 * place: the screen gives way to a short message with Retry, and the shell and everything
 * around it go on working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  private readonly _retry = () => {
    // Code that failed to load is fetched again as the part is drawn again.
    retryFailedCode();
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ScreenError onRetry={this._retry} inline={this.props.inline ?? false} />;
  }
}

function ScreenError({ onRetry, inline }: { readonly onRetry: () => void; readonly inline: boolean }) {
  const l = useAppLocalizations();
  if (inline)
    return (
      <Box
        role="alert"
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, p: 1 }}
      >
        <Typography variant="body2">{l.screenError}</Typography>
        <Button size="small" onClick={onRetry}>
          {l.retry}
        </Button>
      </Box>
    );
  return (
    <PageMessage role="alert">
      <Typography>{l.screenError}</Typography>
      <Button onClick={onRetry}>{l.retry}</Button>
    </PageMessage>
  );
}
