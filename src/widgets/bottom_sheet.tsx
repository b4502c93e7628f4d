import { lazyPart } from './lazy_part';

/** `BottomSheetView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const BottomSheet = lazyPart(() =>
  import('./bottom_sheet_view').then((m) => m.BottomSheetView),
);
