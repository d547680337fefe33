export type Listener<S> = (state: S) => void;

/** What views and other providers watch: a current state and its changes. */
export interface Observable<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

/**
 * A long-lived state object: only the notifier itself sets its state; every change is
 * published to the subscribers at once. States are immutable values.
 */
export abstract class StateNotifier<S> implements Observable<S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();

  protected constructor(initial: S) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  protected set state(next: S) {
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Returns the function that ends the subscription. */
  readonly subscribe = (listener: Listener<S>): (() => void) => this.addListener(listener);

  protected addListener(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }
}
