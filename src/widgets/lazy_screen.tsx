import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { partsLoaded } from './lazy_part';

type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyScreenOptions = {
  /** Start the load at once, or never before the page is shown; by default at once only for
   * the page the app opens on (`loadOpeningPage`). */
  preload?: boolean;
  /** The code of the parts the page draws (`lazyPart`), fetched side by side with the page's
   * own instead of after it. */
  parts?: readonly (() => Promise<unknown>)[];
};

let opening = false;

/**
 * Runs `evaluate`, which evaluates the route file of the page the app opens on: the pages that
 * file builds start loading at once, with their parts, while start-up still runs.
 */
export function loadOpeningPage(evaluate: () => void): void {
  opening = true;
  try {
    evaluate();
  } finally {
    opening = false;
  }
}

/**
 * A page whose code loads when it is first shown, so that it stays out of the start-up code;
 * until then the page is its bare background.
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  options: LazyScreenOptions = {},
): ComponentType<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  // The page shows with the parts it loads on demand (`lazyPart`), as one piece. A part that
  // fails to load fails where it is drawn, so the early fetch of parts only settles.
  const start = () =>
    (pending ??= Promise.all([
      load(),
      Promise.allSettled((options.parts ?? []).map((part) => part())),
    ]).then(async ([component]) => {
      await partsLoaded();
      loaded = component;
      return { default: component };
    }));
  if (options.preload ?? opening) void start();
  const Page = lazy(start);
  function LazyScreen(props: P) {
    // Code already there when the page is first drawn (a preloaded page, or one shown before)
    // is drawn at once: suspending would show the background first, and React holds back a
    // suspended page's reveal. Decided once, so that the page is never drawn anew.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== null) return <Loaded {...props} />;
    return (
      <Suspense fallback={<PageBackground />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function PageBackground() {
  const theme = useAppTheme();
  return <View style={[styles.fill, { backgroundColor: css(theme.colors.background) }]} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
