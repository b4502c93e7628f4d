import type { StartOpeningPage } from './opening_page.types';

// Android's bundle holds every page's code: there is nothing to fetch ahead.
export const startOpeningPage = (() => {}) satisfies StartOpeningPage;
