/*
 * Pins how a cart line is stored, read back, sent to the server and compared. Two small builders
 * supply a shared base line and modifiers, so a case states just the fields it is about. Table
 * cases feed loose JSON to CartLine.fromJson and check the fields they name, while a fast-check
 * property sends generated lines through toJson, JSON text and fromJson and expects an equal line.
 * The last group covers the request bodies, list total, modifier label, pricing key and copying.
 */
import fc from 'fast-check';

import { CartLine, CartLineModifier, cartPricingKey } from '../cart_line';

/**
 * The totals further down rest on these numbers: 2 × 450 gives 900. No optional field is set here,
 * because the first key-order test depends on their absence.
 */
const base = {
  restaurantId: 'r1',
  restaurantName: 'Pasta Place',
  restaurantSlug: 'pasta-place',
  menuItemId: 'm1',
  variantId: 'v1',
  name: 'Carbonara',
  priceCents: 450,
  qty: 2,
  currency: 'EUR',
};

/**
 * The extra fields are spread after the base, so a case can replace a default as well as add an
 * optional field.
 */
function line(extra: Partial<ConstructorParameters<typeof CartLine>[0]> = {}): CartLine {
  return new CartLine({ ...base, ...extra });
}

const mod = (
  optionId: string,
  extra: Partial<ConstructorParameters<typeof CartLineModifier>[0]> = {},
) => new CartLineModifier({ optionId, ...extra });

describe('CartLine stored form', () => {
  it('writes the keys in their order, optional ones only when set', () => {
    const json = line().toJson();
    // Comparing the array of keys makes their order part of the check; toEqual on the objects
    // themselves would ignore it.
    expect(Object.keys(json)).toEqual([
      'restaurantId',
      'restaurantName',
      'restaurantSlug',
      'menuItemId',
      'variantId',
      'name',
      'priceCents',
      'qty',
      'currency',
      'imageUrl',
    ]);
    // The image is the exception among the optional fields: unset, it is still written, as null,
    // while a missing list price or festival id leaves no key.
    expect(json.imageUrl).toBeNull();
  });

  it('writes every optional key when the line has it', () => {
    const json = line({
      listPriceCents: 500,
      imageUrl: 'https://img/x.png',
      maxQty: 3,
      pickupOnly: true,
      surpriseBag: true,
      festivalId: 'f1',
      modifiers: [mod('o1', { groupId: 'g1', optionName: 'Large', priceDeltaCents: 50 })],
    }).toJson();
    // Optional keys have fixed places and are not appended at the end: listPriceCents stands
    // between priceCents and qty.
    expect(Object.keys(json)).toEqual([
      'restaurantId',
      'restaurantName',
      'restaurantSlug',
      'menuItemId',
      'variantId',
      'name',
      'priceCents',
      'listPriceCents',
      'qty',
      'currency',
      'imageUrl',
      'maxQty',
      'pickupOnly',
      'surpriseBag',
      'festivalId',
      'modifiers',
    ]);
    expect(json.modifiers).toEqual([
      { optionId: 'o1', groupId: 'g1', optionName: 'Large', priceDeltaCents: 50 },
    ]);
  });

  it('writes a modifier with only its option id when the rest is empty or zero', () => {
    // The price delta is not passed at all, so its default must also leave no key behind.
    expect(mod('o1', { groupId: '', optionName: '', groupName: '' }).toJson()).toEqual({
      optionId: 'o1',
    });
  });

  // The alias rows fix what counts as given: surpriseBag false is an answer and hides
  // surprise_bag, while null lets the alias decide. Absence and zero differ too, since a missing
  // quantity becomes 1 but a stored 0 stays 0.
  it.each<[string, unknown, Partial<CartLine>]>([
    [
      'an empty object',
      {},
      { name: 'Item', qty: 1, currency: 'EUR', priceCents: 0, variantId: '' },
    ],
    ['quantity 0 (raised by the cart, not here)', { qty: 0 }, { qty: 0 }],
    ['a quantity given as text', { qty: ' 3 ' }, { qty: 3 }],
    ['surprise_bag as the text 1', { surprise_bag: '1' }, { surpriseBag: true }],
    ['pickup_only alias', { pickup_only: true }, { pickupOnly: true }],
    [
      'surpriseBag hides its alias',
      { surpriseBag: false, surprise_bag: true },
      { surpriseBag: false },
    ],
    [
      'a null surpriseBag falls to its alias',
      { surpriseBag: null, surprise_bag: true },
      { surpriseBag: true },
    ],
    ['festival_id alias', { festival_id: ' f9 ' }, { festivalId: 'f9', isFestivalLine: true }],
    ['a blank name', { name: '   ' }, { name: 'Item' }],
    ['a numeric price text', { priceCents: '1250' }, { priceCents: 1250 }],
    ['a price that is no number', { priceCents: 'lots' }, { priceCents: 0 }],
    [
      'ids given as numbers',
      { variantId: 42, restaurantId: 7 },
      { variantId: '42', restaurantId: '7' },
    ],
    ['an image of blanks', { imageUrl: '  ' }, { imageUrl: undefined }],
    ['modifiers that are no list', { modifiers: { optionId: 'x' } }, { modifiers: [] }],
  ])('reads %s', (_name, json, expected) => {
    expect(CartLine.fromJson(json)).toMatchObject(expected);
  });

  it('reads modifiers under their aliases and drops those without an id', () => {
    const read = CartLine.fromJson({
      modifiers: [
        { id: 'o1', name: 'Large', group_id: 'g1', group_name: 'Size', price_delta_cents: '50' },
        { optionName: 'No id at all' },
        'not an object',
        null,
        { option_id: 'o2' },
      ],
    });
    // Two of the five entries survive. An object without an id, a text and a null are skipped
    // without stopping the read, and the text '50' must arrive as the number 50.
    expect(read.modifiers.map((m) => m.toJson())).toEqual([
      {
        optionId: 'o1',
        groupId: 'g1',
        optionName: 'Large',
        groupName: 'Size',
        priceDeltaCents: 50,
      },
      { optionId: 'o2' },
    ]);
  });

  it.each([null, undefined, 12, 'text', [], [1, 2], true, '{"name":"Decoded"}'])(
    'reads %p without failing',
    (json) => {
      // Asks just that reading does not throw; which line comes out of such input is left open
      // here, also for the JSON text in the last value.
      expect(() => CartLine.fromJson(json)).not.toThrow();
    },
  );
});

/**
 * Generated text is already trimmed and not empty, because reading trims (' f9 ' becomes 'f9') and
 * would otherwise return a line that differs from the original.
 */
const text = fc.string({ minLength: 1, maxLength: 12 }).filter((s) => s.trim() === s && s !== '');
const optionalText = fc.option(text, { nil: undefined });
const cents = fc.integer({ min: -1_000_000, max: 1_000_000 });

const modifierArb = fc
  .record({
    optionId: text,
    groupId: optionalText,
    optionName: optionalText,
    groupName: optionalText,
    priceDeltaCents: cents,
  })
  .map((f) => new CartLineModifier(f));

/**
 * Ids may be empty because they come back empty, but a name may not, since a blank one is read as
 * 'Item'. Quantities and limits go below zero on purpose: reading must not clamp them.
 */
const lineArb = fc
  .record({
    restaurantId: fc.oneof(fc.constant(''), text),
    restaurantName: fc.oneof(fc.constant(''), text),
    restaurantSlug: fc.oneof(fc.constant(''), text),
    menuItemId: fc.oneof(fc.constant(''), text),
    variantId: fc.oneof(fc.constant(''), text),
    name: text,
    priceCents: cents,
    listPriceCents: fc.option(cents, { nil: undefined }),
    qty: fc.integer({ min: -5, max: 40 }),
    currency: text,
    imageUrl: optionalText,
    maxQty: fc.option(fc.integer({ min: -5, max: 40 }), { nil: undefined }),
    surpriseBag: fc.boolean(),
    pickupOnly: fc.boolean(),
    festivalId: optionalText,
    modifiers: fc.array(modifierArb, { maxLength: 4 }),
  })
  .map((f) => new CartLine(f));

describe('CartLine round trip', () => {
  it('reads its stored form, through JSON text, back as the same line', () => {
    fc.assert(
      fc.property(lineArb, (original) => {
        // The detour through text drops keys whose value is undefined and leaves plain objects, so
        // fromJson has to rebuild the modifiers as well as the line.
        const stored = JSON.parse(JSON.stringify(original.toJson())) as unknown;
        expect(CartLine.fromJson(stored)).toEqual(original);
      }),
    );
  });
});

describe('CartLine wire forms and getters', () => {
  it('writes the api line with option and group ids only', () => {
    const l = line({
      modifiers: [mod('o1', { groupId: 'g1', optionName: 'Large' }), mod('o2')],
    });
    // The option name is display data and stays out of the request; o2 has no group, so its entry
    // is the bare option id.
    expect(l.toApiLine()).toEqual({
      variantId: 'v1',
      quantity: 2,
      modifiers: [{ optionId: 'o1', groupId: 'g1' }, { optionId: 'o2' }],
    });
    expect(line().toApiLine()).toEqual({ variantId: 'v1', quantity: 2 });
    // The festival body names the dish by menu item id (m1), where the normal one uses the variant
    // id (v1).
    expect(line().toFestivalApiLine()).toEqual({ menuItemId: 'm1', quantity: 2 });
  });

  it.each<[string, Partial<CartLine>, number]>([
    ['without list price', {}, 900],
    ['with list price', { listPriceCents: 500 }, 1000],
  ])('has a list total %s', (_name, extra, expected) => {
    // Without a list price the unit price stands in, 2 × 450 = 900; a list price of 500 gives 2 ×
    // 500 = 1000.
    expect(line(extra).listLineTotalCents).toBe(expected);
  });

  it.each<[string, CartLineModifier[], string]>([
    ['none', [], ''],
    [
      'name, then id for a blank name',
      [mod('o1', { optionName: 'Large' }), mod('o2', { optionName: '  ' })],
      'Large · o2',
    ],
    ['names as stored', [mod('o1', { optionName: ' Extra ' })], ' Extra '],
    ['a blank id without name left out', [mod('  '), mod('o3', { optionName: 'Hot' })], 'Hot'],
  ])('labels modifiers: %s', (_name, modifiers, expected) => {
    // Trimming decides whether a name or id counts as blank, but the text is joined as stored,
    // which is why ' Extra ' keeps its spaces.
    expect(line({ modifiers }).modifiersLabel).toBe(expected);
  });

  // Sorting makes the key independent of the order in which options were picked, and code-unit
  // order puts 'B' before 'a' whatever the locale. Repeats stay, so picking A twice gives X|A,A
  // and not X|A.
  it.each<[string, string[], string]>([
    ['no options', [], 'X'],
    ['sorted options', ['B', 'A'], 'X|A,B'],
    ['a repeated option', ['A', 'A'], 'X|A,A'],
    ['empty option ids left out', ['', 'B'], 'X|B'],
    ['code-unit order', ['b', 'B', 'a'], 'X|B,a,b'],
  ])('builds the pricing key with %s', (_name, ids, expected) => {
    const modifiers = ids.map((id) => mod(id, { groupId: 'g' }));
    expect(cartPricingKey('X', modifiers)).toBe(expected);
    // The getter and the free function must agree, since a cart line finds its quoted price
    // through this key.
    expect(line({ variantId: 'X', modifiers }).pricingKey).toBe(expected);
  });

  it.each<[string, string | undefined, boolean]>([
    ['none', undefined, false],
    ['empty', '', false],
    ['set', 'f1', true],
  ])('is a festival line with festival id %s', (_name, festivalId, expected) => {
    expect(line({ festivalId }).isFestivalLine).toBe(expected);
  });

  it('copies with a new quantity and keeps what is not given', () => {
    const original = line({ maxQty: 5, pickupOnly: true, modifiers: [mod('o1')] });
    // A null limit counts as not given, so the copy keeps 5; an empty modifier list, in contrast,
    // does replace the old one below.
    const copy = original.copyWith({ qty: 7, maxQty: null, surpriseBag: true });
    expect(copy).toEqual(
      new CartLine({
        ...base,
        qty: 7,
        maxQty: 5,
        pickupOnly: true,
        surpriseBag: true,
        modifiers: [mod('o1')],
      }),
    );
    expect(original.qty).toBe(2);
    expect(original.copyWith({ qty: 1, modifiers: [] }).modifiers).toEqual([]);
  });
});
