/*
 * Shows the page for unmatched addresses, its code behind a dynamic import.
 */
import { lazyScreen } from '@/widgets/lazy_screen';

const NotFoundScreen = lazyScreen(() =>
  import('@/screens/not_found/not_found_screen').then((m) => m.NotFoundScreen),
);

export default function NotFoundRoute() {
  return <NotFoundScreen />;
}
