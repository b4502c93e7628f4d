import { FestivalCheckoutScreen } from '@/screens/festival/festival_checkout_screen';

export default function FestivalCheckoutRoute() {
  return <FestivalCheckoutScreen />;
}
