// The festival pages, loaded as one piece when the first of them is shown:
// they share most of their code.
export { FestivalCheckoutScreen } from './festival_checkout_screen';
export { FestivalDetailScreen } from './festival_detail_screen';
export { FestivalHubScreen } from './festival_hub_screen';
export { FestivalOrderDetailScreen } from './festival_order_detail_screen';
export { FestivalOrderLookupScreen } from './festival_order_lookup_screen';
export { FestivalPopupScreen } from './festival_popup_screen';
