/**
 * A session is the bound company and whoever is signed in to it (or nobody yet). Everything a
 * session makes belongs to it: its requests carry its abort signal, and the state made for it
 * (lists, dashboards, cached answers, selections) is dropped when it ends, so nothing of one
 * user or company ever reaches the next.
 */

/** What every request and wait of an ended session turns into: one outcome that nobody shows. */
export class SessionEndedError extends Error {
  constructor() {
    super('The session ended.');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(e: unknown): e is SessionEndedError {
  return e instanceof SessionEndedError;
}

export interface Session {
  /** Grows by one at every new session. */
  readonly id: number;
  /** Aborted, with a `SessionEndedError` as its reason, when the session ends. */
  readonly signal: AbortSignal;
}

/** Something a session made that must be let go with it. */
export interface Disposable {
  dispose(): void;
}

function isDisposable(value: unknown): value is Disposable {
  return (
    typeof value === 'object' &&
    value !== null &&
    'dispose' in value &&
    typeof value.dispose === 'function'
  );
}

/** The sessions of one app run, one after another; only the current one is alive. */
export class Sessions {
  private _id = 0;
  private _controller = new AbortController();
  private _current: Session = { id: 0, signal: this._controller.signal };
  /** The values the current session made, by their maker (a provider). */
  private _owned = new Map<object, unknown>();
  private readonly _listeners = new Set<() => void>();

  get current(): Session {
    return this._current;
  }

  isCurrent(session: Session | number): boolean {
    return (typeof session === 'number' ? session : session.id) === this._current.id;
  }

  /** The values owned by the current session; they go with it. */
  get owned(): Map<object, unknown> {
    return this._owned;
  }

  /**
   * Ends the current session and starts the next: its requests are aborted, its values are
   * let go (disposed where they can be), and then the listeners hear of the new session.
   */
  end(): void {
    const controller = this._controller;
    const owned = this._owned;
    this._controller = new AbortController();
    this._current = { id: ++this._id, signal: this._controller.signal };
    this._owned = new Map();
    controller.abort(new SessionEndedError());
    for (const value of owned.values()) if (isDisposable(value)) value.dispose();
    for (const listener of [...this._listeners]) listener();
  }

  /** Called after every change of session; returns the function that stops the calls. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };
}
