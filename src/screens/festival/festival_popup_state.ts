import type { FestivalMenuItem } from '@/models/festival';
import { FestivalApi, type FestivalPopupMenu } from '@/services/festival_api';
import type { CartController } from '@/state/cart_controller';

import { FestivalLoadState } from './festival_load_state';

/** One pop-up stall's menu; its dishes go into the festival cart. */
export class FestivalPopupState extends FestivalLoadState<FestivalPopupMenu> {
  constructor(
    readonly id: string,
    readonly popupId: string,
    private readonly cart: Pick<CartController, 'setFestivalContext' | 'addFestivalItem'>,
    private readonly api: Pick<FestivalApi, 'getPopupMenu'> = new FestivalApi(),
  ) {
    super();
  }

  protected fetch(): Promise<FestivalPopupMenu> {
    return this.api.getPopupMenu(this.id, this.popupId);
  }

  protected applied(data: FestivalPopupMenu): void {
    this.cart.setFestivalContext(data.popup.festivalId);
  }

  /** Adds one of the dish; true when the cart took it and the page is still shown. */
  async addItem(item: FestivalMenuItem): Promise<boolean> {
    const popup = this.data?.popup;
    if (popup === undefined || item.soldOut) return false;
    const added = await this.cart.addFestivalItem(popup.festivalId, item, popup);
    return added && this.shown;
  }
}
