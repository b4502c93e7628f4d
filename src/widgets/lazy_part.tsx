import { type ComponentType, useSyncExternalStore } from 'react';

/**
 * A part of pages whose code loads alongside the page that uses it, outside the start-up code:
 * the load starts when the page's module runs (the one calling `lazyPart`), so it usually
 * arrives with the page's data. The part draws nothing until its code is there. A failed load
 * is thrown where the part is drawn, as a page whose code fails to load is.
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
  load().then(
    (component) => {
      loaded = component;
      settle();
    },
    (error: unknown) => {
      failure = { error };
      settle();
    },
  );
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
