// Resolved by the type checker and jest; Metro picks app_map.native.tsx or app_map.web.tsx.
export { AppMap } from './app_map.web';
