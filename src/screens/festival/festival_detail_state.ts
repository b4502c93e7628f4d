/*
 * Loads a festival and then its stalls as one result for the detail page. The calls run in
 * sequence because the stall list is requested with the loaded festival's routeKey, and a failure
 * of either fails the whole load.
 */
import type { Festival, FestivalPopup } from '@/models/festival';
import { FestivalApi } from '@/services/festival_api';
import type { CartController } from '@/state/cart_controller';

import { FestivalLoadState } from './festival_load_state';

export type FestivalWithPopups = { festival: Festival; popups: FestivalPopup[] };

/** The festival page: the festival and its stalls; marks the cart with the festival. */
export class FestivalDetailState extends FestivalLoadState<FestivalWithPopups> {
  constructor(
    readonly id: string,
    private readonly cart: Pick<CartController, 'setFestivalContext'>,
    private readonly api: Pick<FestivalApi, 'getFestival' | 'listPopups'> = new FestivalApi(),
  ) {
    super();
  }

  protected async fetch(): Promise<FestivalWithPopups> {
    const festival = await this.api.getFestival(this.id);
    const popups = await this.api.listPopups(festival.routeKey);
    return { festival, popups };
  }

  /**
   * Runs only for a reply still current, so an overtaken load cannot change the cart's festival.
   */
  protected applied(data: FestivalWithPopups): void {
    this.cart.setFestivalContext(data.festival.id);
  }
}
