export { limitImageMemoryCache } from './image_cache.web';
