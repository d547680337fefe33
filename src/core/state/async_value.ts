/** The value of an asynchronous load, as screens render it. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T; readonly isRefreshing: boolean }
  | {
      readonly kind: 'error';
      readonly error: unknown;
      /** The earlier value, kept while an error is shown. */
      readonly previous: { readonly value: T } | null;
      readonly isRefreshing: boolean;
    };

export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { kind: 'loading' };
  },
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value, isRefreshing: false };
  },
  error<T>(error: unknown, previous: { readonly value: T } | null = null): AsyncValue<T> {
    return { kind: 'error', error, previous, isRefreshing: false };
  },
  /** The same value marked as being refreshed: the earlier value or error stays shown. */
  refreshing<T>(current: AsyncValue<T>): AsyncValue<T> {
    return current.kind === 'loading' ? current : { ...current, isRefreshing: true };
  },
  valueOf<T>(v: AsyncValue<T>): T | undefined {
    if (v.kind === 'data') return v.value;
    if (v.kind === 'error') return v.previous?.value;
    return undefined;
  },
};
