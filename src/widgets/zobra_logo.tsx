import { lazyPart } from './lazy_part';

/** `ZobraLogoView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const ZobraLogo = lazyPart(() => import('./zobra_logo_view').then((m) => m.ZobraLogoView));
