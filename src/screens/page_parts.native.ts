import type { PageParts } from './page_parts.types';

// Android's bundle holds every page's code: there is nothing to fetch ahead.
const none: PageParts = [];

export const homeParts = none;
export const siloHomeParts = none;
export const restaurantParts = none;
export const restaurantsParts = none;
export const accountParts = none;
export const loginParts = none;
export const cartParts = none;
export const checkoutParts = none;
export const bookingParts = none;
export const cateringParts = none;
export const festivalParts = none;
export const giftsParts = none;
export const ordersParts = none;
export const rescueParts = none;
