/*
 * Checks the arithmetic behind the checkout total: reading the fee from a quote reply, adding it
 * to the subtotal and wording the message about a changed total.
 */
import { quotedFeeCents, shownTotalCents, totalChangedText } from '../checkout_total';

describe('quotedFeeCents', () => {
  // Both key spellings and amounts given as text are read. A missing amount, rate or reply counts
  // as 0, and listAmountCents is ignored.
  it.each([
    [{ rates: [{ rateId: 'rate_delivery', amountCents: 490 }] }, 490],
    [{ rates: [{ rate_id: 'rate_delivery', amount_cents: '350' }] }, 350],
    [{ rates: [{ rateId: 'rate_delivery', amountCents: 0, listAmountCents: 490 }] }, 0],
    [{ rates: [{ rateId: 'rate_pickup' }] }, 0],
    [{ rates: [] }, 0],
    [{}, 0],
    [null, 0],
  ])('%j → %s', (reply, expected) => {
    expect(quotedFeeCents(reply)).toBe(expected);
  });
});

it.each([
  [2500, undefined, 2500],
  [2500, 0, 2500],
  [1600, 490, 2090],
])('shown total of %s and fee %s is %s', (subtotal, fee, expected) => {
  expect(shownTotalCents(subtotal, fee)).toBe(expected);
});

it('names the new total and the button', () => {
  expect(totalChangedText('29.90 EUR')).toBe(
    'The total is now 29.90 EUR. Check your order and press “Pay with card” again.',
  );
});
