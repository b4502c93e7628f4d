export { startOpeningPage } from './opening_page.web';
