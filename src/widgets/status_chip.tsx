import { lazyPart } from './lazy_part';

/** `StatusChipView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const StatusChip = lazyPart(() =>
  import('./status_chip_view').then((m) => m.StatusChipView),
);
