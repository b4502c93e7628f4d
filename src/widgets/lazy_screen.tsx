import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { css } from '@/config/color_utils';
import { useAppTheme } from '@/config/theme_context';

import { partsLoaded } from './lazy_part';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A page whose code loads when it is first shown, so that it stays out of the start-up code;
 * until then the page is its bare background. `preload` starts the load at once (for the page
 * the app opens on, whose code then arrives while start-up still runs).
 */
export function lazyScreen<P extends object>(
  load: Loader<P>,
  options: { preload?: boolean } = {},
): ComponentType<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // The page shows with the parts it loads on demand (`lazyPart`), as one piece.
  const start = () =>
    (pending ??= load().then(async (component) => {
      await partsLoaded();
      return { default: component };
    }));
  if (options.preload) void start();
  const Page = lazy(start);
  function LazyScreen(props: P) {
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
