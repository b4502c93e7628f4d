/*
 * Renders the account page; its module sits behind a dynamic import and takes no route arguments.
 */
import { accountParts } from '@/screens/page_parts';
import { lazyScreen } from '@/widgets/lazy_screen';

const AccountScreen = lazyScreen(
  () => import('@/screens/account/account_screen').then((m) => m.AccountScreen),
  {
    parts: accountParts,
  },
);

export default function AccountRoute() {
  return <AccountScreen />;
}
