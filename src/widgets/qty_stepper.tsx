import { lazyPart } from './lazy_part';

/** `QtyStepperView`, whose code loads with the first page that shows it (see `lazyPart`). */
export const QtyStepper = lazyPart(() =>
  import('./qty_stepper_view').then((m) => m.QtyStepperView),
);
