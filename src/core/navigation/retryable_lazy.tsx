import { Component, lazy, type ComponentType, type ReactNode } from 'react';
import { settledOrFetched } from './loaded_chunks';

type ModuleLoad<P> = () => Promise<{ readonly default: ComponentType<P> }>;

/** How each component whose code failed to load is made anew. */
const failed = new Set<() => void>();

/**
 * Lets every component whose code failed to load fetch it again at its next drawing. A view
 * that shows such a failure calls it from its Retry (see `ScreenErrorBoundary`).
 */
export function retryFailedCode(): void {
  for (const renew of [...failed]) renew();
}

/**
 * `React.lazy` that can be retried. A lazy component keeps a failed load for good; this one
 * is replaced by a fresh lazy component once `retryFailedCode` is called after a failure, so
 * Retry, or the next opening after it, fetches the code again. A chunk that has arrived is
 * drawn at once, and a chunk missing because a new build was deployed loads that build.
 */
export function retryableLazy<P extends object>(load: ModuleLoad<P>): ComponentType<P> {
  const make = () => lazy(settledOrFetched(load, () => failed.add(renew)));
  let current = make();
  const renew = () => {
    failed.delete(renew);
    current = make();
  };
  function Retryable(props: P) {
    const Current = current;
    return <Current {...props} />;
  }
  return Retryable;
}

interface FallbackProps {
  readonly children: ReactNode;
  /** Drawn in place of the children once they failed. */
  readonly fallback: ReactNode;
  /** Hears of the failure. */
  readonly onFailed?: () => void;
}

/**
 * For a part every screen relies on (a message, a dialog): when it cannot be drawn (its code
 * could not be loaded) `fallback` stands in, and nothing around it is lost. A new part (a
 * new key) fetches the code again.
 */
export class FallbackOnFailure extends Component<FallbackProps, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(): void {
    retryFailedCode();
    this.props.onFailed?.();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
