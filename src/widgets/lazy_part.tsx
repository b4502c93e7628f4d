import { type ComponentType, useSyncExternalStore } from 'react';

// Parts whose code is still on its way.
const loading = new Set<Promise<unknown>>();

/**
 * Resolves once the code of every part asked for has arrived (or failed). A page built
 * with `lazyScreen` waits for it, so that the page shows with its parts, as one piece.
 */
export async function partsLoaded(): Promise<void> {
  // A part's code may ask for parts of its own.
  while (loading.size > 0) await Promise.allSettled([...loading]);
}

/**
 * A part of pages whose code loads with the first page that uses it, outside the start-up code:
 * the load starts when the module calling `lazyPart` first runs, and a page built with
 * `lazyScreen` shows once it has arrived. A failed load is thrown where the part is drawn, as a
 * page whose code fails to load is.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let failure: { error: unknown } | null = null;
  let settled = false;
  const listeners = new Set<() => void>();
  const settle = () => {
    settled = true;
    listeners.forEach((listener) => listener());
  };
  const pending: Promise<unknown> = load().then(
    (component) => {
      loaded = component;
      settle();
    },
    (error: unknown) => {
      failure = { error };
      settle();
    },
  );
  loading.add(pending);
  void pending.then(() => loading.delete(pending));
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => settled;

  function LazyPart(props: P) {
    useSyncExternalStore(subscribe, snapshot, snapshot);
    if (failure !== null) throw failure.error;
    const Part = loaded;
    return Part === null ? null : <Part {...props} />;
  }
  return LazyPart;
}
