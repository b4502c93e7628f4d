import { AccountScreen } from '@/screens/account_screen';

export default function AccountRoute() {
  return <AccountScreen />;
}
