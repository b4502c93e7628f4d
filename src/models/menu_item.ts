/*
 * Builds a dish from menu JSON whose keys and shapes vary, and derives the prices to show and the
 * dietary match from it. `MenuItem.fromJson` looks up values through the alias lists in `K` and
 * hands the irregular ones (image, category name, tags, package contents, modifiers) to the
 * helpers above the class, which skip unusable entries instead of throwing. The price getters all
 * go through `_dealPrice`, so the label and the deal display agree on whether a deal applies.
 */
import { AppEnv } from '@/config/app_env';
import { resolveMediaUrl } from '@/utils/media_url';
import {
  asJsonList,
  asJsonMap,
  firstPresentOf,
  isJsonObject,
  readBool,
  readInt,
  readText,
} from '@/utils/json_parse';
import type { JsonMap } from '@/utils/json_parse';

import { DietaryTag } from './dietary_tag';
import { MenuDeal } from './menu_deal';
import { MenuModifierGroup } from './menu_modifier_group';

/** The fields of a dish; the optional ones default as an empty JSON map would give them. */
export type MenuItemFields = {
  id: string;
  name: string;
  description?: string;
  priceCents: number;
  currency: string;
  imageUrl?: string;
  categoryId?: string;
  categoryName?: string;
  productId?: string;
  variantId?: string;
  /**
   * Left undefined when the JSON doesn't say, unlike `onlineOrderable`, which defaults to true.
   */
  active?: boolean;
  onlineOrderable?: boolean;
  dietaries?: readonly DietaryTag[];
  prepTimeMinutes?: number;
  serviceStyle?: string;
  program?: string;
  packageIncludes?: readonly string[];
  deal?: MenuDeal;
  /**
   * A fallback for a deal that names no price itself; without a `deal` it has no effect on the
   * displayed price.
   */
  dealPriceCents?: number;
  surpriseBag?: boolean;
  pickupOnly?: boolean;
  remaining?: number;
  position?: number;
  modifierGroups?: readonly MenuModifierGroup[];
};

// Alias lists of the fields, built once: this parser runs for every dish of a menu.
const K = {
  categoryName: ['category_name', 'categoryName'],
  category: ['category'],
  categoryMapName: ['name'],
  packageEntry: ['label', 'code', 'name'],
  categoryId: ['category_id', 'categoryId'],
  deal: ['deal'],
  id: ['id', 'itemId', 'item_id'],
  name: ['name', 'title'],
  description: ['description'],
  priceCents: ['price_cents', 'priceCents'],
  currency: ['currency'],
  productId: ['product_id', 'productId'],
  variantId: ['variant_id', 'variantId'],
  active: ['active', 'available'],
  onlineOrderable: ['online_orderable', 'onlineOrderable'],
  dietaries: ['dietaries', 'allergens'],
  prepTimeMinutes: ['prep_time_minutes', 'prepTimeMinutes'],
  serviceStyle: ['service_style', 'serviceStyle'],
  program: ['program'],
  packageIncludes: ['package_includes', 'packageIncludes'],
  dealPriceCents: ['deal_price_cents', 'dealPriceCents'],
  surpriseBag: ['surprise_bag', 'surpriseBag'],
  pickupOnly: ['pickup_only', 'pickupOnly'],
  remaining: ['remaining'],
  position: ['position'],
  modifierGroups: ['modifier_groups', 'modifierGroups'],
} as const;

/**
 * The order is the priority: one value is picked by these keys before any media list is looked at.
 */
const IMAGE_KEYS = [
  'image_url',
  'imageUrl',
  'image',
  'photo',
  'thumbnail',
  'thumbnail_url',
  'thumbnailUrl',
];
const MEDIA_URL_KEYS = ['url', 'accessUrl', 'access_url', 'src', 'thumbnail', 'image'];
/**
 * Each inner array is a separate lookup, so a `media` value without a usable URL still lets
 * `images` and then `photos` be tried. Merged into one alias list, the lookup would settle on a
 * single value.
 */
const MEDIA_KEYS = [['media'], ['images'], ['photos']];
// Media lists nest rarely more than once; the cap keeps hostile nesting from exhausting the stack.
const MEDIA_DEPTH_LIMIT = 16;

/**
 * Accepts a plain string, an object with a URL field, or a list of these, and returns the first
 * URL that resolves. Strings are handled before the depth check, so a string at depth 16 still
 * resolves while an object or list there gives undefined.
 */
function imageFromMedia(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') return resolveMediaUrl(value);
  if (depth >= MEDIA_DEPTH_LIMIT) return undefined;
  // Objects end the search: their URL field is read as text and not followed into further objects
  // or lists, so only arrays cause recursion.
  if (isJsonObject(value)) return resolveMediaUrl(readText(firstPresentOf(value, MEDIA_URL_KEYS)));
  if (Array.isArray(value)) {
    for (const entry of value) {
      // An entry that yields nothing doesn't stop the loop: for a list of an object without a URL
      // followed by a usable string, the string wins.
      const url = imageFromMedia(entry, depth + 1);
      if (url !== undefined) return url;
    }
  }
  return undefined;
}

function imageOf(j: JsonMap): string | undefined {
  // Only one of the direct keys is tried. If its value doesn't resolve, the search moves on to the
  // media lists and not to the next direct key.
  const direct = resolveMediaUrl(readText(firstPresentOf(j, IMAGE_KEYS)));
  if (direct !== undefined) return direct;
  for (const key of MEDIA_KEYS) {
    const url = imageFromMedia(firstPresentOf(j, key));
    if (url !== undefined) return url;
  }
  return undefined;
}

function categoryNameOf(
  j: JsonMap,
  categoryId: string | undefined,
  categoryNames: ReadonlyMap<string, string> | undefined,
): string | undefined {
  // The item's own name fields win, then its `category`, which may be an object with a name or
  // plain text, and last the menu's names looked up by category id. An unknown id gives undefined.
  const own = readText(firstPresentOf(j, K.categoryName));
  if (own !== undefined) return own;
  const category = firstPresentOf(j, K.category);
  const fromCategory = isJsonObject(category)
    ? readText(firstPresentOf(category, K.categoryMapName))
    : readText(category);
  if (fromCategory !== undefined) return fromCategory;
  return categoryId === undefined ? undefined : categoryNames?.get(categoryId);
}

function dietariesOf(value: unknown): DietaryTag[] {
  if (!Array.isArray(value)) return [];
  const out: DietaryTag[] = [];
  for (const entry of value) {
    const tag = DietaryTag.fromJson(entry);
    // Tags without a code are dropped, because `matchesDietaryPreferences` compares codes and
    // could never match them.
    if (tag.code !== '') out.push(tag);
  }
  return out;
}

function packageIncludesOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    // Stays undefined for numbers, nulls and nested lists, which are then skipped. Strings and
    // objects are both accepted, so one list may mix them.
    let text: string | undefined;
    if (typeof entry === 'string') text = readText(entry);
    else if (isJsonObject(entry)) text = readText(firstPresentOf(entry, K.packageEntry));
    if (text !== undefined) out.push(text);
  }
  return out;
}

function modifierGroupsOf(value: unknown): MenuModifierGroup[] {
  const out: MenuModifierGroup[] = [];
  for (const entry of asJsonList(value)) {
    const group = MenuModifierGroup.fromJson(entry);
    // A dish never offers a group the customer cannot choose from.
    if (group.id !== '' && group.options.length > 0) out.push(group);
  }
  return out;
}

/** One dish of a menu, with its modifiers, deal and dietary tags. */
export class MenuItem {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly priceCents: number;
  readonly currency: string;
  readonly imageUrl?: string;
  readonly categoryId?: string;
  readonly categoryName?: string;
  readonly productId?: string;
  readonly variantId?: string;
  readonly active?: boolean;
  readonly onlineOrderable: boolean;
  readonly dietaries: readonly DietaryTag[];
  readonly prepTimeMinutes?: number;
  readonly serviceStyle?: string;
  readonly program?: string;
  readonly packageIncludes: readonly string[];
  readonly deal?: MenuDeal;
  readonly dealPriceCents?: number;
  readonly surpriseBag: boolean;
  readonly pickupOnly: boolean;
  readonly remaining?: number;
  readonly position: number;
  readonly modifierGroups: readonly MenuModifierGroup[];

  constructor(f: MenuItemFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.priceCents = f.priceCents;
    this.currency = f.currency;
    this.imageUrl = f.imageUrl;
    this.categoryId = f.categoryId;
    this.categoryName = f.categoryName;
    this.productId = f.productId;
    this.variantId = f.variantId;
    this.active = f.active;
    // These defaults repeat the ones in `fromJson`, so a dish built directly behaves like a parsed
    // one; change both together.
    this.onlineOrderable = f.onlineOrderable ?? true;
    // The lists are stored without copying, so a caller must not alter an array after passing it
    // in.
    this.dietaries = f.dietaries ?? [];
    this.prepTimeMinutes = f.prepTimeMinutes;
    this.serviceStyle = f.serviceStyle;
    this.program = f.program;
    this.packageIncludes = f.packageIncludes ?? [];
    this.deal = f.deal;
    this.dealPriceCents = f.dealPriceCents;
    this.surpriseBag = f.surpriseBag ?? false;
    this.pickupOnly = f.pickupOnly ?? false;
    this.remaining = f.remaining;
    this.position = f.position ?? 0;
    this.modifierGroups = f.modifierGroups ?? [];
  }

  /**
   * `categoryNames` (id → name of the menu's categories) names items that carry only a category
   * id; a menu currency overrides the item's own.
   */
  static fromJson(
    json: unknown,
    categoryNames?: ReadonlyMap<string, string>,
    menuCurrency?: string,
  ): MenuItem {
    // Don't pass this method straight to `map`: the index would arrive as `categoryNames`. Wrap it
    // in a function that supplies the intended arguments.
    const j = asJsonMap(json);
    const categoryId = readText(firstPresentOf(j, K.categoryId));
    const dealValue = firstPresentOf(j, K.deal);
    // Only an object is parsed as a deal, and below it is kept only if it has an id. Without one
    // the dish has no deal, and its list price applies.
    const deal = isJsonObject(dealValue) ? MenuDeal.fromJson(dealValue) : undefined;
    // Goes through `readText` so that an unusable menu currency falls through to the item's own,
    // and then to EUR.
    const menuCurrencyText = readText(menuCurrency);
    return new MenuItem({
      id: readText(firstPresentOf(j, K.id)) ?? '',
      name: readText(firstPresentOf(j, K.name)) ?? 'Item',
      description: readText(firstPresentOf(j, K.description)),
      priceCents: readInt(firstPresentOf(j, K.priceCents)) ?? 0,
      currency: menuCurrencyText ?? readText(firstPresentOf(j, K.currency)) ?? 'EUR',
      imageUrl: imageOf(j),
      categoryId,
      categoryName: categoryNameOf(j, categoryId, categoryNames),
      productId: readText(firstPresentOf(j, K.productId)),
      variantId: readText(firstPresentOf(j, K.variantId)),
      active: readBool(firstPresentOf(j, K.active)),
      onlineOrderable: readBool(firstPresentOf(j, K.onlineOrderable)) ?? true,
      dietaries: dietariesOf(firstPresentOf(j, K.dietaries)),
      prepTimeMinutes: readInt(firstPresentOf(j, K.prepTimeMinutes)),
      serviceStyle: readText(firstPresentOf(j, K.serviceStyle)),
      program: readText(firstPresentOf(j, K.program)),
      packageIncludes: packageIncludesOf(firstPresentOf(j, K.packageIncludes)),
      deal: deal !== undefined && deal.id !== '' ? deal : undefined,
      dealPriceCents: readInt(firstPresentOf(j, K.dealPriceCents)),
      surpriseBag: readBool(firstPresentOf(j, K.surpriseBag)) ?? false,
      pickupOnly: readBool(firstPresentOf(j, K.pickupOnly)) ?? false,
      remaining: readInt(firstPresentOf(j, K.remaining)),
      position: readInt(firstPresentOf(j, K.position)) ?? 0,
      modifierGroups: modifierGroupsOf(firstPresentOf(j, K.modifierGroups)),
    });
  }

  /** The deal price when a price deal applies; undefined otherwise. */
  private get _dealPrice(): number | undefined {
    // A buy-x-get-y deal is excluded even if it carries a price. Otherwise the deal's own price
    // goes before the dish's; since `??` skips only null and undefined, a deal price of 0 is kept.
    const deal = this.deal;
    if (deal === undefined || deal.isBuyXGetY) return undefined;
    return deal.dealPriceCents ?? this.dealPriceCents;
  }

  get displayPriceCents(): number {
    const price = this._dealPrice;
    // The minimum keeps a deal from raising the price: with a list price of 1200, a deal at 900
    // shows 900, and one at 1500 shows 1200.
    return price === undefined ? this.priceCents : Math.min(price, this.priceCents);
  }

  get showDealPrice(): boolean {
    const price = this._dealPrice;
    // Strictly lower, so a deal at 900 on a dish of 900 shows no struck-through price. This
    // matches `displayPriceCents`, which is then the list price.
    return price !== undefined && price < this.priceCents;
  }

  get priceLabel(): string {
    return AppEnv.formatCents(this.displayPriceCents, this.currency);
  }

  /** The undiscounted price, struck through beside `priceLabel` when a deal shows. */
  get listPriceLabel(): string {
    return AppEnv.formatCents(this.priceCents, this.currency);
  }

  get dietaryCodes(): ReadonlySet<string> {
    const codes = new Set<string>();
    // `fromJson` has already removed empty codes, but the constructor accepts any tags, so they
    // are filtered here too. The set is rebuilt on each read and merges duplicates.
    for (const tag of this.dietaries) if (tag.code !== '') codes.add(tag.code);
    return codes;
  }

  /** Every wanted code is on the dish (exact match); no wanted codes matches every dish. */
  matchesDietaryPreferences(wanted: ReadonlySet<string>): boolean {
    if (wanted.size === 0) return true;
    // Read once before the loop, since each access to the getter builds a new set. Wanting 'vegan'
    // and 'halal' fails on a dish tagged only 'vegan'.
    const codes = this.dietaryCodes;
    for (const code of wanted) if (!codes.has(code)) return false;
    return true;
  }
}
