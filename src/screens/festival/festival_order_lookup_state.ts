/*
 * Holds the lookup form's text and runs the search for it, reducing the untyped reply to the few
 * texts the page shows. Each search clears the previous outcome and takes a new sequence number,
 * so that a slower, older answer is dropped.
 */
import { ApiException } from '@/services/api_exception';
import { FestivalApi } from '@/services/festival_api';
import { ChangeNotifier } from '@/state/change_notifier';
import type { ScreenState } from '@/state/use_screen_state';
import { asJsonMap, isJsonObject, type JsonMap, readText } from '@/utils/json_parse';

export const ORDER_NOT_FOUND = 'Order not found';

/** One stall of a looked-up order. */
export type LookedUpStall = { popupName: string; orderCode: string };

/** What the lookup page shows of a found order (camelCase keys only). */
export type LookedUpOrder = {
  referenceCode: string;
  festivalTitle: string;
  stalls: LookedUpStall[];
};

export function lookedUpOrderOf(result: JsonMap): LookedUpOrder {
  const orders = result.orders;
  // Orders that are missing or not an array give no stalls, and entries that are not objects are
  // skipped: [null, {popupName: 'Tacos'}] yields one stall named 'Tacos' with an empty code.
  const stalls = Array.isArray(orders)
    ? orders.filter(isJsonObject).map((o) => {
        const m = asJsonMap(o);
        return {
          popupName: readText(m.popupName) ?? 'Pop-up',
          orderCode: readText(m.orderCode) ?? '',
        };
      })
    : [];
  return {
    referenceCode: readText(result.referenceCode) ?? '',
    festivalTitle: readText(result.festivalTitle) ?? 'Festival order',
    stalls,
  };
}

/** Order lookup by the reference code from the confirmation e-mail; no sign-in needed. */
export class FestivalOrderLookupState extends ChangeNotifier implements ScreenState {
  private _code = '';
  private _result?: LookedUpOrder;
  /**
   * Starts false, since nothing is fetched until the customer asks.
   */
  private _loading = false;
  private _error?: string;
  private _shown = false;
  private _seq = 0;

  constructor(private readonly api: Pick<FestivalApi, 'lookupOrder'> = new FestivalApi()) {
    super();
  }

  get code(): string {
    return this._code;
  }
  get result(): LookedUpOrder | undefined {
    return this._result;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): string | undefined {
    return this._error;
  }

  setCode(text: string): void {
    this._code = text;
    // The field shows this state's code, so listeners must hear of each change for typed text to
    // appear.
    this._notify();
  }

  start(): void {
    this._shown = true;
  }

  dispose(): void {
    this._shown = false;
  }

  /** Looks the field's code up; a blank code does nothing. Only the newest answer applies. */
  async lookup(): Promise<void> {
    const code = this._code.trim();
    // Leaves before the sequence number moves, so a blank submit neither cancels a pending lookup
    // nor clears a shown result.
    if (code === '') return;
    const seq = ++this._seq;
    this._loading = true;
    this._error = undefined;
    this._result = undefined;
    this._notify();
    try {
      const result = await this.api.lookupOrder(code);
      if (seq !== this._seq || !this._shown) return;
      this._result = lookedUpOrderOf(result);
    } catch (error) {
      if (seq !== this._seq || !this._shown) return;
      // Errors other than an ApiException also read as an order not found.
      this._error = error instanceof ApiException ? error.message : ORDER_NOT_FOUND;
    }
    this._loading = false;
    this._notify();
  }

  private _notify(): void {
    if (this._shown) this.notifyListeners();
  }
}
