/*
 * Checks the festival models as they are read from JSON: festivals and their stalls, menu items,
 * the cart quote, and a checkout both as summary and in detail. One checkout can hold orders for
 * several stalls, so the last cases follow the nesting from checkout to stall order to line. Much
 * of what is pinned here is defaults, which let an incomplete reply still give something to show.
 */
import {
  Festival,
  FestivalCartQuote,
  FestivalMenuItem,
  FestivalOrderDetail,
  FestivalOrderSummary,
  FestivalPopup,
  FestivalPopupOrderDetail,
} from '../festival';

describe('festival records', () => {
  // The status is trimmed but compared with its case, so 'Live' is not live.
  it.each<[unknown, boolean]>([
    [undefined, false],
    ['live', true],
    ['Live', false],
    [' live ', true],
  ])('a festival with status %p is live: %p', (status, expected) => {
    expect(Festival.fromJson({ status }).isLive).toBe(expected);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ id: 'f-1', slug: 'summer' }, 'summer'],
    [{ id: 'f-1', slug: '  ' }, 'f-1'],
    [{ id: 'f-1' }, 'f-1'],
    [{}, ''],
  ])('links a festival or stall of %j by %p', (json, key) => {
    // Festivals and stalls share one rule: the slug if it is not blank, otherwise the id. With
    // neither, the key is empty and cannot serve as a link.
    expect([Festival.fromJson(json).routeKey, FestivalPopup.fromJson(json).routeKey]).toEqual([
      key,
      key,
    ]);
  });

  it('reads festival and pop-up defaults', () => {
    expect(Festival.fromJson({})).toMatchObject({ id: '', title: 'Festival', status: 'published' });
    expect(FestivalPopup.fromJson({ festival_id: 'f', stall_label: 'B4' })).toMatchObject({
      name: 'Pop-up',
      festivalId: 'f',
      stallLabel: 'B4',
    });
  });

  // A preparation time of 0 is a real value and must not become the default of 15. Images stay as
  // sent here, whereas an event package resolves relative ones.
  it.each<[string, Record<string, unknown>, Partial<FestivalMenuItem>]>([
    ['no preparation time', {}, { prepMinutes: 15, name: 'Item', currency: 'EUR' }],
    ['a preparation time of 0', { prep_minutes: 0 }, { prepMinutes: 0 }],
    ['a price', { priceCents: 450, currency: 'EUR' }, { priceLabel: '4.50 EUR' }],
    ['no price', {}, { priceLabel: '0.00 EUR' }],
    ['a relative image as sent', { image_url: '/img/a.png' }, { imageUrl: '/img/a.png' }],
    ['sold out as text', { sold_out: 'true', remaining: '0' }, { soldOut: true, remaining: 0 }],
  ])('reads a menu item with %s', (_name, json, expected) => {
    expect(FestivalMenuItem.fromJson(json)).toMatchObject(expected);
  });

  // Pickup options count only as an object; a JSON text is not decoded and reads as no options.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an object', { pickup: { asap_available: true, latestAt: 'L' } }, true],
    ['a JSON text', { pickup: '{"asapAvailable":true}' }, false],
    ['nothing', {}, false],
  ])('reads pickup options given as %s', (_name, json, present) => {
    const quote = FestivalCartQuote.fromJson(json);
    expect(quote.pickup !== undefined).toBe(present);
    // The fields are checked just when options are expected, because toMatchObject would fail on
    // undefined.
    if (present) expect(quote.pickup).toMatchObject({ asapAvailable: true, latestAt: 'L' });
  });

  // A stall without a name still takes its place in the summary, as 'Pop-up', so the number of
  // stalls remains visible.
  it.each<[string, unknown[], string]>([
    ['two stalls', [{ popupName: 'Burgers' }, { popup_name: 'Tacos' }], 'Burgers · Tacos'],
    ['a stall without name', [{ popupName: 'Burgers' }, {}], 'Burgers · Pop-up'],
    ['no stalls', [], ''],
  ])('summarises a checkout with %s', (_name, orders, expected) => {
    expect(FestivalOrderSummary.fromJson({ orders }).stallsSummary).toBe(expected);
  });

  it('reads a checkout summary', () => {
    expect(
      FestivalOrderSummary.fromJson({ reference_code: 'F-1', total_cents: 1999, currency: 'SEK' }),
    ).toMatchObject({ referenceCode: 'F-1', status: 'confirmed', totalLabel: '19.99 SEK' });
  });

  it('reads a checkout detail with defaults and stall orders', () => {
    const detail = FestivalOrderDetail.fromJson({
      popup_orders: [
        { order_code: 'A7', queue_number: '12', handoff_qr_url: 'https://qr', lines: [{}] },
        'x',
        { lines: 'none' },
      ],
    });
    expect(detail).toMatchObject({
      pickupMode: 'asap',
      status: 'confirmed',
      totalLabel: '0.00 EUR',
    });
    // The text 'x' is dropped but the object with unusable lines is kept, so index 1 below is the
    // third entry of the input.
    expect(detail.popupOrders).toHaveLength(2);
    expect(detail.popupOrders[0]).toMatchObject({
      orderCode: 'A7',
      queueNumber: 12,
      popupName: 'Pop-up',
    });
    // An empty object still counts as a line, with quantity 1 and a total of 0.
    expect(detail.popupOrders[0].lines[0]).toMatchObject({
      name: 'Item',
      quantity: 1,
      lineTotalCents: 0,
    });
    // Lines that are no list read as an empty one, so the order can be looped over without a
    // check.
    expect(detail.popupOrders[1].lines).toEqual([]);
  });

  it('reads a stall order without lines', () => {
    expect(FestivalPopupOrderDetail.fromJson({}).lines).toEqual([]);
  });
});
