import { useLocalSearchParams } from 'expo-router';

import { routeParam } from '@/app_router';
import { FestivalPopupScreen } from '@/screens/festival/festival_popup_screen';

export default function FestivalPopupRoute() {
  const { id, popupId } = useLocalSearchParams<{ id: string; popupId: string }>();
  return <FestivalPopupScreen id={routeParam(id)} popupId={routeParam(popupId)} />;
}
