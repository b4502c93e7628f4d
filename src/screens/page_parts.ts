// The parts (`lazyPart`) the pages people land on draw, for their route files to fetch side by
// side with the page's own code (lazyScreen's `parts`) instead of after it. A test checks that
// each list holds every part its page waits for (src/__tests__/route_parts.test.tsx).
const appBar = () => import('@/widgets/app_bar_view');
const selectionChip = () => import('@/widgets/selection_chip_view');
const restaurantCard = () => import('@/widgets/restaurant_card');
const networkImage = () => import('@/widgets/app_network_image_view');
const starRating = () => import('@/widgets/star_rating_view');
const logo = () => import('@/widgets/zobra_logo_view');
const locationSection = () => import('@/widgets/restaurant_location_section');

export const homeParts = [appBar, selectionChip, restaurantCard, networkImage, starRating];
export const siloHomeParts = [
  appBar,
  selectionChip,
  networkImage,
  starRating,
  logo,
  locationSection,
];
export const restaurantParts = [appBar, selectionChip, networkImage, starRating, locationSection];
