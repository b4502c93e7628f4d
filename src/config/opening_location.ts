export { openingLocation } from './opening_location.web';
