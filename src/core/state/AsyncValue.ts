/** The state of something loaded asynchronously. */
export type AsyncValue<T> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'data'; readonly value: T }
  | { readonly kind: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: { kind: 'loading' } as const,
  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value };
  },
  error<T = never>(error: unknown): AsyncValue<T> {
    return { kind: 'error', error };
  },
  // Data whose value is itself null gives null too, so a caller that must tell that from loading
  // or an error checks `kind` instead.
  valueOrNull<T>(v: AsyncValue<T>): T | null {
    return v.kind === 'data' ? v.value : null;
  },
};
