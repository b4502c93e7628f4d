import { FestivalHubScreen } from '@/screens/festival/festival_hub_screen';

export default function FestivalHubRoute() {
  return <FestivalHubScreen />;
}
