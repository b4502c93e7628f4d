/*
 * Checks how the server's answer to a cart validation becomes a CartQuote and how cart lines then
 * find their price and deal label in it. The first group reads totals, deals and quoted lines from
 * well-formed and broken bodies, including the index of lines by pricing key. The second looks up
 * prices for cart lines, by key, then by position, then by bare variant. The third builds on that
 * lookup, as a line's label depends on the discount and deal ids of the pricing found for it.
 */
import { CartLine, CartLineModifier } from '../cart_line';
import { CartQuote, CartQuoteLinePricing } from '../cart_quote';

/**
 * Lines differ in variant and options alone, so a match cannot come from the price, name or
 * restaurant.
 */
function cartLine(variantId: string, optionIds: string[] = []): CartLine {
  return new CartLine({
    restaurantId: 'r1',
    restaurantName: 'R',
    restaurantSlug: 'r',
    menuItemId: 'm',
    variantId,
    name: 'Dish',
    priceCents: 100,
    qty: 1,
    currency: 'EUR',
    modifiers: optionIds.map((optionId) => new CartLineModifier({ optionId })),
  });
}

describe('CartQuote.fromValidateResponse', () => {
  // A cart object replaces the whole body (900 wins over the outer 1) and a null one falls back to
  // the body, but a text there gives an empty quote, not the outer 5. A list subtotal that is not
  // sent is subtotal plus discount, 1800 + 200 = 2000. Totals are read in camelCase alone, unlike
  // the quoted lines, which also take snake_case.
  it.each<[string, unknown, Partial<CartQuote>]>([
    [
      'the "cart" object',
      { cart: { subtotalCents: 900, currency: 'sek' }, subtotalCents: 1 },
      { subtotalCents: 900, listSubtotalCents: 900, currency: 'SEK' },
    ],
    ['the body without "cart"', { subtotalCents: 700 }, { subtotalCents: 700, currency: 'EUR' }],
    ['a null "cart" as the body', { cart: null, subtotalCents: 5 }, { subtotalCents: 5 }],
    [
      'a list subtotal from subtotal and discount',
      { subtotalCents: 1800, dealDiscountCents: 200 },
      { subtotalCents: 1800, dealDiscountCents: 200, listSubtotalCents: 2000 },
    ],
    [
      'totals in camelCase only',
      { subtotal_cents: 1800, deal_discount_cents: 200, list_subtotal_cents: 1 },
      { subtotalCents: 0, dealDiscountCents: 0, listSubtotalCents: 0 },
    ],
    ['a "cart" that is no object', { cart: 'oops', subtotalCents: 5 }, { subtotalCents: 0 }],
  ])('reads %s', (_name, body, expected) => {
    expect(CartQuote.fromValidateResponse(body)).toMatchObject(expected);
  });

  it('reads applied deals under either key and drops those without id', () => {
    const quote = CartQuote.fromValidateResponse({
      applied_deals: [{ id: 'd1', name: 'Lunch', badge: ' -10% ' }, { name: 'anonymous' }, 3],
    });
    // The deal with a name but no id and the number 3 are dropped; the badge is trimmed.
    expect(quote.appliedDeals.map((d) => [d.id, d.name, d.badge])).toEqual([
      ['d1', 'Lunch', '-10%'],
    ]);
  });

  it('reads a quoted line with snake_case first and modifiers from requirement answers', () => {
    // When both spellings are present the snake_case one wins, yet lineTotalCents is still read
    // where it stands alone. Null and empty deal ids are dropped, and the number 7 becomes text.
    const pricing = CartQuoteLinePricing.fromJson({
      variant_id: 'v1',
      variantId: 'ignored',
      unit_price_cents: '450',
      lineTotalCents: 900,
      deal_discount_cents: 50,
      deal_ids: [' d1 ', null, '', 7],
      requirementAnswers: { modifiers: [{ option_id: 'B' }, { name: 'no id' }, { id: 'A' }] },
    });
    expect(pricing).toMatchObject({
      variantId: 'v1',
      unitPriceCents: 450,
      lineTotalCents: 900,
      dealDiscountCents: 50,
      dealIds: ['d1', '7'],
    });
    // The modifiers keep the order of the reply, B then A, while the key built from them is
    // sorted. That lets it equal the key of a cart line whose options were picked in another
    // order.
    expect(pricing.modifiers.map((m) => m.optionId)).toEqual(['B', 'A']);
    expect(pricing.pricingKey).toBe('v1|A,B');
  });

  it('prefers a "modifiers" list over requirement answers', () => {
    const pricing = CartQuoteLinePricing.fromJson({
      variantId: 'v',
      modifiers: [{ optionId: 'X' }],
      requirement_answers: { modifiers: [{ optionId: 'Y' }] },
    });
    // The two sources are not merged: Y from the requirement answers must not reach the key.
    expect(pricing.pricingKey).toBe('v|X');
  });

  // The same variant with and without options must give two entries, whichever comes first in the
  // reply; with equal keys the later line wins.
  it.each<[string, unknown[], Record<string, number>]>([
    [
      'options first',
      [
        { variantId: 'V', lineTotalCents: 1, modifiers: [{ optionId: 'A' }] },
        { variantId: 'V', lineTotalCents: 2 },
      ],
      { 'V|A': 1, V: 2 },
    ],
    [
      'plain first',
      [
        { variantId: 'V', lineTotalCents: 2 },
        { variantId: 'V', lineTotalCents: 1, modifiers: [{ optionId: 'A' }] },
      ],
      { 'V|A': 1, V: 2 },
    ],
    [
      'a later line with the same key replacing the earlier',
      [
        { variantId: 'V', lineTotalCents: 1 },
        { variantId: 'V', lineTotalCents: 3 },
      ],
      { V: 3 },
    ],
  ])('indexes quoted lines with %s', (_name, lines, expected) => {
    const quote = CartQuote.fromValidateResponse({ lines });
    // Turning the map into a plain object drops its insertion order, so the cases compare contents
    // alone.
    const byKey = Object.fromEntries(
      [...quote.linesByKey].map(([key, line]) => [key, line.lineTotalCents]),
    );
    expect(byKey).toEqual(expected);
    // Replacement concerns the index alone: two lines for V share one key, but both remain in the
    // list.
    expect(quote.lines).toHaveLength(lines.length);
  });

  it('drops quoted lines without variant id and skips non-objects', () => {
    const quote = CartQuote.fromValidateResponse({
      lines: [{ lineTotalCents: 5 }, 'x', null, { variant_id: '  ' }, { variantId: 'ok' }],
    });
    // A variant id of blanks counts as missing, so that line is dropped like the one that has
    // none.
    expect(quote.lines.map((l) => l.variantId)).toEqual(['ok']);
  });

  it.each([null, undefined, 12, 'text', [], { lines: 'no' }, { appliedDeals: { data: 3 } }])(
    'reads %p as an empty quote',
    (body) => {
      const quote = CartQuote.fromValidateResponse(body);
      expect(quote).toMatchObject({ subtotalCents: 0, currency: 'EUR', lines: [] });
      expect(quote.appliedDealLabels).toBe('');
    },
  );
});

describe('CartQuote matching', () => {
  // V is quoted with option A and W without options, so the total found, 10 or 20, tells which
  // quoted line was used.
  const quote = CartQuote.fromValidateResponse({
    lines: [
      { variantId: 'V', lineTotalCents: 10, modifiers: [{ optionId: 'A' }] },
      { variantId: 'W', lineTotalCents: 20 },
    ],
  });

  // The order of the steps shows where they disagree. V with A at index 1 still gets 10 through
  // its key, not the 20 at that position. W with Z has no matching key, so index 0 gives it the 10
  // standing there, and the bare variant's 20 is used when there is no index or it falls outside
  // the list.
  it.each<[string, CartLine, number | undefined, number | undefined]>([
    ['by pricing key', cartLine('V', ['A']), undefined, 10],
    ['by pricing key before index', cartLine('V', ['A']), 1, 10],
    ['by index when options are not echoed', cartLine('W', ['Z']), 0, 10],
    ['by bare variant without index', cartLine('W', ['Z']), undefined, 20],
    ['by bare variant when the index is out of range', cartLine('W', ['Z']), 5, 20],
    ['by bare variant when the index is negative', cartLine('W', ['Z']), -1, 20],
    ['not at all', cartLine('Q'), undefined, undefined],
  ])('finds the pricing %s', (_name, line, index, expected) => {
    expect(quote.pricingFor(line, index)?.lineTotalCents).toBe(expected);
  });
});

describe('CartQuote deal labels', () => {
  // d1 and d2 share a badge and must appear once, d3 has no badge and falls back to its trimmed
  // name, and d4 has nothing to show.
  const deals = [
    { id: 'd1', name: 'Lunch deal', badge: '2 for 1' },
    { id: 'd2', name: 'Other', badge: '2 for 1' },
    { id: 'd3', name: ' Happy hour ' },
    { id: 'd4', name: '  ', badge: '  ' },
  ];

  it('joins distinct labels of applied deals', () => {
    const quote = CartQuote.fromValidateResponse({ appliedDeals: deals });
    expect(quote.appliedDealLabels).toBe('2 for 1 · Happy hour');
  });

  // A line gets its own label when it has a discount and its ids lead to a deal with a label. The
  // other rows end at the joined labels of all applied deals, so a line is not left without text
  // while the quote has some.
  it.each<[string, Record<string, unknown>, string]>([
    ['the deals it names', { dealDiscountCents: 100, dealIds: ['d3'] }, 'Happy hour'],
    ['every deal when it names none', { dealDiscountCents: 100 }, '2 for 1 · Happy hour'],
    [
      'all labels when its ids match no deal',
      { dealDiscountCents: 100, dealIds: ['zz'] },
      '2 for 1 · Happy hour',
    ],
    [
      'all labels when it has no discount',
      { dealDiscountCents: 0, dealIds: ['d3'] },
      '2 for 1 · Happy hour',
    ],
    [
      'all labels when its only deal has no label',
      { dealDiscountCents: 100, dealIds: ['d4'] },
      '2 for 1 · Happy hour',
    ],
  ])('labels a line by %s', (_name, pricing, expected) => {
    const quote = CartQuote.fromValidateResponse({
      appliedDeals: deals,
      lines: [{ variantId: 'V', ...pricing }],
    });
    expect(quote.dealLabelForLine(cartLine('V'))).toBe(expected);
  });

  it('labels an unpriced line with all applied deals', () => {
    const quote = CartQuote.fromValidateResponse({ appliedDeals: deals });
    // The quote has no lines, so index 0 finds no pricing, and the label still falls back to all
    // applied deals.
    expect(quote.dealLabelForLine(cartLine('V'), 0)).toBe('2 for 1 · Happy hour');
  });
});
