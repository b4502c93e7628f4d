import { lazyPart } from './lazy_part';

export type { MarketingOptInSectionProps } from './marketing_opt_in_section_view';

/** `MarketingOptInSectionView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const MarketingOptInSection = lazyPart(() =>
  import('./marketing_opt_in_section_view').then((m) => m.MarketingOptInSectionView),
);
