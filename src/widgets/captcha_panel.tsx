import { lazyPart } from './lazy_part';

export type { CaptchaPanelProps } from './captcha_panel_view';

/** `CaptchaPanelView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const CaptchaPanel = lazyPart(() =>
  import('./captcha_panel_view').then((m) => m.CaptchaPanelView),
);
