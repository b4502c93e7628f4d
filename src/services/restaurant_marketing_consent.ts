// The record lives with the other records; this path stays for the code that imports it here.
export { RestaurantMarketingConsent } from '@/models/restaurant_marketing_consent';
