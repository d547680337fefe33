/** Something that can tell listeners that it changed. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
}

/**
 * Notifies its listeners once for every event of one state source, whatever the event's
 * value; it does not notify at creation. It lives as long as the router.
 */
export class RouterRefreshStream implements Listenable {
  private readonly _listeners = new Set<() => void>();

  constructor(source: { subscribe(listener: (value: unknown) => void): () => void }) {
    source.subscribe(() => {
      for (const listener of [...this._listeners]) listener();
    });
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

export function mergeListenables(...sources: readonly Listenable[]): Listenable {
  return {
    subscribe(listener) {
      const stops = sources.map((s) => s.subscribe(listener));
      return () => {
        for (const stop of stops) stop();
      };
    },
  };
}
