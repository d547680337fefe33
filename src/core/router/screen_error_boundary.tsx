import { Button, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/app_localizations';
import { PageMessage } from './not_found_page';

interface Props {
  readonly children: ReactNode;
  /** Called before the screen is drawn again, e.g. to fetch a chunk that failed to load. */
  readonly onRetry?: () => void;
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
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <ScreenError onRetry={this._retry} /> : this.props.children;
  }
}

function ScreenError({ onRetry }: { readonly onRetry: () => void }) {
  const l = useAppLocalizations();
  return (
    <PageMessage role="alert">
      <Typography>{l.screenError}</Typography>
      <Button onClick={onRetry}>{l.retry}</Button>
    </PageMessage>
  );
}
