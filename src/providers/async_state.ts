/**
 * The state of a container that loads asynchronously. Loading and error may still carry the
 * value shown before them, so a screen can keep its content on screen while it reads again.
 */
export type AsyncState<T> =
  | { readonly status: 'loading'; readonly value: T | undefined }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown; readonly value: T | undefined };

export const AsyncState = {
  loading: <T>(previous?: T): AsyncState<T> =>
    Object.freeze({ status: 'loading', value: previous }),
  data: <T>(value: T): AsyncState<T> => Object.freeze({ status: 'data', value }),
  error: <T>(error: unknown, previous?: T): AsyncState<T> =>
    Object.freeze({ status: 'error', error, value: previous }),
};
