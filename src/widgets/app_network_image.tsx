import { lazyPart } from './lazy_part';

/** `AppNetworkImageView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const AppNetworkImage = lazyPart(() =>
  import('./app_network_image_view').then((m) => m.AppNetworkImageView),
);
