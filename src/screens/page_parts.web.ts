/*
 * Maps each page to functions that import its parts on demand. Loading this module fetches none of
 * them: an import starts only when a route calls the function. Pages share the same functions, and
 * a module already loaded is not fetched again. The native file exports the same list names, so a
 * list added or renamed here needs its twin there.
 */
import type { PageParts } from './page_parts.types';

// The parts (`lazyPart`) each page draws, for its route file to fetch side by side with the
// page's own code (lazyScreen's `parts`) instead of after it. A test checks that each route's
// list holds every part its page waits for (src/__tests__/route_parts.test.tsx).
const appBar = () => import('@/widgets/app_bar_view');
/**
 * Each path is a literal string so that the bundler can find the module and split it off; a path
 * put together at run time would not allow that.
 */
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

/**
 * A part left out is fetched only after the page's code, while one the page never draws is a
 * needless download.
 */
export const homeParts: PageParts = [
  appBar,
  selectionChip,
  restaurantCard,
  networkImage,
  starRating,
];
/**
 * The one list without the app bar.
 */
export const siloHomeParts: PageParts = [networkImage, starRating, logo, locationSection];
export const restaurantParts: PageParts = [
  appBar,
  selectionChip,
  networkImage,
  starRating,
  locationSection,
];
export const restaurantsParts: PageParts = [
  appBar,
  emptyState,
  restaurantCard,
  networkImage,
  starRating,
];
export const accountParts: PageParts = [appBar, logo, networkImage];
export const loginParts: PageParts = [appBar, captchaPanel, logo, networkImage];
export const cartParts: PageParts = [appBar, networkImage, emptyState, qtyStepper];
export const checkoutParts: PageParts = [
  appBar,
  captchaPanel,
  emptyState,
  marketingOptIn,
  qtyStepper,
  selectionChip,
];
export const bookingParts: PageParts = [
  appBar,
  emptyState,
  statusChip,
  captchaPanel,
  marketingOptIn,
];
export const cateringParts: PageParts = [
  appBar,
  emptyState,
  selectionChip,
  networkImage,
  captchaPanel,
  bottomSheet,
  marketingOptIn,
];
export const festivalParts: PageParts = [appBar, captchaPanel, emptyState, statusChip];
export const giftsParts: PageParts = [
  appBar,
  captchaPanel,
  emptyState,
  marketingOptIn,
  selectionChip,
];
/**
 * Covers the order detail page too, as both order screens load as one piece; the list itself
 * imports no quantity stepper.
 */
export const ordersParts: PageParts = [appBar, emptyState, statusChip, qtyStepper];
export const rescueParts: PageParts = [appBar, bottomSheet, emptyState, networkImage];
