import { useEffect, useState } from 'react';

import type { ChangeNotifier } from './change_notifier';
import { useListenable } from './use_listenable';

/** What a page's state object offers to the page that owns it. */
export type ScreenState = ChangeNotifier & {
  /** The page is shown: start (or, after a remount, start again) its work. */
  start(): void;
  /** The page went away: nothing more may reach it. */
  dispose(): void;
};

/**
 * A page's own state object: created once with the page, started when the page is shown,
 * disposed when it goes away, and redrawing the page whenever it notifies.
 */
export function useScreenState<T extends ScreenState>(create: () => T): T {
  const [state] = useState(create);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return useListenable(state);
}
