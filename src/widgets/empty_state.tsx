import { lazyPart } from './lazy_part';

/** `EmptyStateView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const EmptyState = lazyPart(() =>
  import('./empty_state_view').then((m) => m.EmptyStateView),
);
