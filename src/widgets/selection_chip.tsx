import { lazyPart } from './lazy_part';

/** `SelectionChipView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const SelectionChip = lazyPart(() =>
  import('./selection_chip_view').then((m) => m.SelectionChipView),
);
