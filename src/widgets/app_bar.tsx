import { lazyPart } from './lazy_part';

/** `AppBarView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const AppBar = lazyPart(() => import('./app_bar_view').then((m) => m.AppBarView));
