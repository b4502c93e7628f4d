export { protectedStore } from './protected_store.web';
