import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

/** Redraws the calling component whenever the object notifies; returns the object. */
export function useListenable<T extends ChangeNotifier>(object: T): T {
  const subscribe = useCallback((onChange: () => void) => object.addListener(onChange), [object]);
  const getVersion = useCallback(() => object.version, [object]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return object;
}
