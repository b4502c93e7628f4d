/*
 * Feeds generated input to the record parsers and checks what holds for any reply rather than for
 * chosen samples. One table pairs names with parser functions, and each pair runs the same two
 * properties: no throw, and empty-map defaults for input that is no map. Two further properties
 * build a whole menu and a whole restaurant from maps with known keys, then check the ids, prices,
 * contacts and hours that come out. The setup hook points the configuration at a local URL before
 * any parser runs.
 */
import fc from 'fast-check';

import { AppEnv } from '@/config/app_env';
import { resetFlavorForTests } from '@/config/app_flavor';
import { overrideBuildValues } from '@/config/build_values';
import { isJsonObject } from '@/utils/json_parse';

import { DeliveryPromotion, ShippingRatePromo } from '../delivery_promotion';
import { DietaryTag } from '../dietary_tag';
import { MenuCategory } from '../menu_category';
import { MenuDeal } from '../menu_deal';
import { MenuDealSummary } from '../menu_deal_summary';
import { MenuItem } from '../menu_item';
import { MenuModifierGroup } from '../menu_modifier_group';
import { MenuModifierOption } from '../menu_modifier_option';
import { MenuResponse } from '../menu_response';
import { ReservationHour } from '../reservation_hour';
import { Restaurant } from '../restaurant';

beforeAll(() => {
  overrideBuildValues({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' });
  resetFlavorForTests();
  AppEnv.debugReset();
});
afterAll(() => overrideBuildValues(null));

// Keys the parsers read, so generated maps hit real fields with values of every type.
const KEYS = [
  'id',
  'name',
  'title',
  'label',
  'code',
  'slug',
  'badge',
  'currency',
  'position',
  'closed',
  'dayOfWeek',
  'day_of_week',
  'startTime',
  'endTime',
  'activeUntil',
  'amountCents',
  'waivedCents',
  'listAmountCents',
  'promotionLabel',
  'price_cents',
  'priceCents',
  'deal',
  'dealType',
  'deal_price_cents',
  'dealPriceCents',
  'category_id',
  'category',
  'categoryName',
  'image',
  'imageUrl',
  'media',
  'photos',
  'dietaries',
  'allergens',
  'package_includes',
  'modifier_groups',
  'modifierGroups',
  'options',
  'multiSelect',
  'required',
  'surprise_bag',
  'items',
  'data',
  'categories',
  'a_la_carte',
  'lunch',
  'today',
  'by_day',
  'context',
  'notes',
  'deals',
  'mode',
  'order_hours',
  'in_lunch_hours',
  'cuisines',
  'phone',
  'email',
  'logo',
  'features',
  'modules',
  'reservations',
  'catering',
  'hours',
  'delivery_promotion',
  'lat',
  'distance_km',
  'rating_count',
  'rating_average',
];

/**
 * The inner row generator: recordLike puts lists of these maps under keys such as items or hours,
 * so the parsers of nested records also meet keys they know.
 */
const fieldMap = fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue({ maxDepth: 2 }));
const recordLike = fc.dictionary(
  fc.constantFrom(...KEYS),
  fc.oneof(fc.jsonValue({ maxDepth: 2 }), fc.array(fieldMap, { maxLength: 4 }), fieldMap),
);
/**
 * Mixes three sources: arbitrary JavaScript values, which include things JSON cannot hold such as
 * undefined or NaN, then plain JSON, then maps with known keys.
 */
const anyInput = fc.oneof(fc.anything(), fc.jsonValue(), recordLike);
// Neither a map nor a text (a text may hold a JSON object, which the parsers decode).
const notAMap = fc.anything().filter((v) => !isJsonObject(v) && typeof v !== 'string');

/**
 * Most entries are bare static method references and get called without their class, so a parser
 * that relied on "this" would fail here. MenuItem needs a wrapper because it takes two more
 * arguments.
 */
const parsers: [string, (json: unknown) => unknown][] = [
  ['DeliveryPromotion', DeliveryPromotion.fromJson],
  ['ShippingRatePromo', ShippingRatePromo.fromRate],
  ['ReservationHour', ReservationHour.fromJson],
  ['Restaurant', Restaurant.fromJson],
  ['MenuResponse', MenuResponse.fromJson],
  ['MenuItem', (json) => MenuItem.fromJson(json, new Map([['c', 'C']]), undefined)],
  ['MenuCategory', MenuCategory.fromJson],
  ['MenuModifierGroup', MenuModifierGroup.fromJson],
  ['MenuModifierOption', MenuModifierOption.fromJson],
  ['MenuDeal', MenuDeal.fromJson],
  ['MenuDealSummary', MenuDealSummary.fromJson],
  ['DietaryTag', DietaryTag.fromJson],
];

describe.each(parsers)('%s parser', (_, parse) => {
  it('never throws on any value', () => {
    // A property fails when its callback throws or returns false. The void drops the parsed value,
    // so a throw is the one way to fail.
    fc.assert(fc.property(anyInput, (json) => void parse(json)));
  });

  it('gives the defaults of an empty map for anything that is not a map', () => {
    // Computed once per parser and compared by structure, so the parsers may return a new object
    // on each call.
    const defaults = parse({});
    fc.assert(fc.property(notAMap, (json) => expect(parse(json)).toEqual(defaults)));
  });
});

describe('record invariants on generated replies', () => {
  it('a menu keeps unique, non-empty item ids and valid modifier groups', () => {
    // Uses recordLike instead of anyInput, since random values would seldom produce a menu with
    // items to check.
    fc.assert(
      fc.property(recordLike, (json) => {
        const menu = MenuResponse.fromJson(json);
        const ids = menu.items.map((i) => i.id);
        expect(ids.every((id) => id !== '')).toBe(true);
        // A Set drops duplicates: ids a, a, b would give size 2 against length 3.
        expect(new Set(ids).size).toBe(ids.length);
        for (const item of menu.items) {
          // Number.isInteger also rejects NaN, infinities and numeric text, so a price read from
          // odd input must still end up as whole cents.
          expect(Number.isInteger(item.priceCents)).toBe(true);
          for (const g of item.modifierGroups) {
            expect(g.id !== '' && g.options.length > 0).toBe(true);
          }
        }
        // The results of both calls are ignored; they run to show that grouping copes with
        // whatever items were parsed.
        menu.sectionsOf(menu.items);
        menu.lunchSectionsOf(menu.items, '1');
      }),
    );
  });

  it('a restaurant never shows a placeholder phone or e-mail and keeps dated hours only', () => {
    fc.assert(
      fc.property(recordLike, (json) => {
        const r = Restaurant.fromJson(json);
        // A missing phone passes through the fallback to false; a phone that is present must hold
        // no opening brace.
        expect(r.phone?.includes('{') ?? false).toBe(false);
        expect(r.email === undefined || (r.email.includes('@') && r.email.length < 255)).toBe(true);
        // A row without a day parses to dayOfWeek -1, so this fails if the restaurant keeps such a
        // row.
        expect(r.reservationHours.every((h) => h.dayOfWeek >= 0)).toBe(true);
        // Getters do their work when read, so listing them in an array runs each one and shows
        // that none throws on generated data.
        void [r.hoursHint, r.distanceLabel, r.typeLabel, r.placeLabel, r.nextOpenDate()];
      }),
    );
  });
});
