import { lazyScreen } from '@/widgets/lazy_screen';

const FestivalHubScreen = lazyScreen(() =>
  import('@/screens/festival/festival_hub_screen').then((m) => m.FestivalHubScreen),
);

export default function FestivalHubRoute() {
  return <FestivalHubScreen />;
}
