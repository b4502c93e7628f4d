/*
 * Holds which options are ticked for one dish and turns them into prices, button texts and cart
 * modifiers. A picker starts from `open`, and each `toggle` returns a new selection that the
 * caller must keep, since the old one stays as it was. Prices and modifiers are worked out on each
 * read by walking the dish's groups, so nothing derived can go stale. `confirm` checks the
 * required groups before it hands the modifiers out.
 */
import { CartLineModifier } from '@/models/cart_line';
import type { MenuItem } from '@/models/menu_item';
import type { MenuModifierGroup } from '@/models/menu_modifier_group';
import { formatMoneyLabel } from '@/utils/money_label';

export type ModifierConfirmation =
  | { readonly ok: true; readonly modifiers: CartLineModifier[] }
  | { readonly ok: false; readonly error: string };

/**
 * The options ticked in the modifier picker for one dish, group by group. Immutable: every
 * change gives a new selection. A required group must have a choice; a single-choice group
 * holds at most one.
 */
export class ModifierSelection {
  private constructor(
    readonly item: MenuItem,
    private readonly chosen: ReadonlyMap<string, ReadonlySet<string>>,
  ) {}

  /** A fresh picker: a required single-choice group with one option starts with it ticked. */
  static open(item: MenuItem): ModifierSelection {
    const chosen = new Map<string, ReadonlySet<string>>();
    for (const group of item.modifierGroups) {
      const only = group.options.length === 1 ? group.options[0] : undefined;
      // A required multi-select group starts empty even with one option, so the customer still has
      // to tick it.
      if (group.required && !group.multiSelect && only !== undefined) {
        chosen.set(group.id, new Set([only.id]));
      }
    }
    return new ModifierSelection(item, chosen);
  }

  isTicked(groupId: string, optionId: string): boolean {
    return this.chosen.get(groupId)?.has(optionId) ?? false;
  }

  toggle(group: MenuModifierGroup, optionId: string, ticked: boolean): ModifierSelection {
    const before = this.chosen.get(group.id) ?? new Set<string>();
    // A single-choice group starts from an empty set, so ticking B while A is ticked leaves only
    // B. The copy keeps the earlier selection's set unchanged.
    const after = new Set(group.multiSelect ? before : []);
    if (ticked) after.add(optionId);
    else after.delete(optionId);
    const chosen = new Map(this.chosen);
    chosen.set(group.id, after);
    return new ModifierSelection(this.item, chosen);
  }

  get extrasCents(): number {
    let sum = 0;
    for (const group of this.item.modifierGroups) {
      for (const option of group.options) {
        // Only options the dish lists are counted; a ticked id outside its groups adds nothing.
        if (this.isTicked(group.id, option.id)) sum += option.priceDeltaCents;
      }
    }
    return sum;
  }

  /** The chosen options in the dish's group order and each group's option order. */
  get modifiers(): CartLineModifier[] {
    const out: CartLineModifier[] = [];
    for (const group of this.item.modifierGroups) {
      for (const option of group.options) {
        if (!this.isTicked(group.id, option.id)) continue;
        out.push(
          new CartLineModifier({
            optionId: option.id,
            groupId: group.id,
            optionName: option.name,
            groupName: group.name,
            priceDeltaCents: option.priceDeltaCents,
          }),
        );
      }
    }
    return out;
  }

  confirm(): ModifierConfirmation {
    for (const group of this.item.modifierGroups) {
      // Size is tested, not presence: unticking the last option leaves an empty set under the
      // group's id. The first unmet group in dish order names the error.
      if (group.required && (this.chosen.get(group.id)?.size ?? 0) === 0) {
        return { ok: false, error: `${group.name} is required.` };
      }
    }
    return { ok: true, modifiers: this.modifiers };
  }

  get priceLine(): string {
    const extras = this.extrasCents;
    if (extras < 1) return `From ${this.item.priceLabel}`;
    return `Item ${this.item.priceLabel} · extras +${formatMoneyLabel(extras, this.item.currency)}`;
  }

  get confirmLabel(): string {
    const extras = this.extrasCents;
    if (extras < 1) return 'Add to cart';
    // With a display price of 1250 and extras of 150, the total is 1400 and the button reads "Add
    // · 14.00 EUR" for a dish in EUR.
    const total = this.item.displayPriceCents + extras;
    return `Add · ${formatMoneyLabel(total, this.item.currency)}`;
  }

  optionPriceText(priceDeltaCents: number): string {
    if (priceDeltaCents < 1) return 'Included';
    return `+${formatMoneyLabel(priceDeltaCents, this.item.currency)}`;
  }
}
