// The parts (`lazyPart`) each page draws, for its route file to fetch side by side with the
// page's own code (lazyScreen's `parts`) instead of after it. A test checks that each route's
// list holds every part its page waits for (src/__tests__/route_parts.test.tsx).
const appBar = () => import('@/widgets/app_bar_view');
const bottomSheet = () => import('@/widgets/bottom_sheet_view');
const captchaPanel = () => import('@/widgets/captcha_panel_view');
const emptyState = () => import('@/widgets/empty_state_view');
const locationSection = () => import('@/widgets/restaurant_location_section');
const logo = () => import('@/widgets/zobra_logo_view');
const marketingOptIn = () => import('@/widgets/marketing_opt_in_section_view');
const networkImage = () => import('@/widgets/app_network_image_view');
const qtyStepper = () => import('@/widgets/qty_stepper_view');
const restaurantCard = () => import('@/widgets/restaurant_card');
const selectionChip = () => import('@/widgets/selection_chip_view');
const starRating = () => import('@/widgets/star_rating_view');
const statusChip = () => import('@/widgets/status_chip_view');

export const homeParts = [appBar, selectionChip, restaurantCard, networkImage, starRating];
export const siloHomeParts = [networkImage, starRating, logo, locationSection];
export const restaurantParts = [appBar, selectionChip, networkImage, starRating, locationSection];
export const restaurantsParts = [appBar, emptyState, restaurantCard, networkImage, starRating];
export const accountParts = [appBar, logo, networkImage];
export const loginParts = [appBar, captchaPanel, logo, networkImage];
export const cartParts = [appBar, networkImage, emptyState, qtyStepper];
export const checkoutParts = [
  appBar,
  captchaPanel,
  emptyState,
  marketingOptIn,
  qtyStepper,
  selectionChip,
];
export const bookingParts = [appBar, emptyState, statusChip, captchaPanel, marketingOptIn];
export const cateringParts = [
  appBar,
  emptyState,
  selectionChip,
  networkImage,
  captchaPanel,
  bottomSheet,
  marketingOptIn,
];
export const festivalParts = [appBar, captchaPanel, emptyState, statusChip];
export const giftsParts = [appBar, captchaPanel, emptyState, marketingOptIn, selectionChip];
export const ordersParts = [appBar, emptyState, statusChip, qtyStepper];
export const rescueParts = [appBar, bottomSheet, emptyState, networkImage];
