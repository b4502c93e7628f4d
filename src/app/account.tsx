import { lazyScreen } from '@/widgets/lazy_screen';

const AccountScreen = lazyScreen(() =>
  import('@/screens/account/account_screen').then((m) => m.AccountScreen),
);

export default function AccountRoute() {
  return <AccountScreen />;
}
