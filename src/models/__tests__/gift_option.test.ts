/*
 * Checks how GiftOption.fromJson settles on an id, and how its label and amount label follow from
 * the title or name, the cents and the currency.
 */
import { GiftOption } from '../gift_option';

describe('GiftOption', () => {
  // A blank id still counts as found, so optionId is not consulted and the id falls to the amount,
  // then to the word option.
  it.each<[string, Record<string, unknown>, string]>([
    ['an id', { id: 'g1', optionId: 'x' }, 'g1'],
    ['an option id', { optionId: 'o1' }, 'o1'],
    ['a code', { code: 'c1' }, 'c1'],
    ['the amount as text', { amountCents: 2500 }, '2500'],
    ['the snake_case amount', { amount_cents: '1000' }, '1000'],
    ['a blank id hiding the option id', { id: ' ', optionId: 'o1', amountCents: 2500 }, '2500'],
    ['a blank id and no amount', { id: ' ', optionId: 'o1' }, 'option'],
    ['nothing', {}, 'option'],
  ])('takes its id from %s', (_name, json, expected) => {
    expect(GiftOption.fromJson(json).id).toBe(expected);
  });

  // Without an amount, the amount label repeats the label instead of showing a zero price.
  it.each<[Record<string, unknown>, string, string]>([
    [{ amountCents: 2500 }, 'Gift', '25.00 EUR'],
    [{ valueCents: 5000, currency: 'SEK', title: 'Big' }, 'Big', '50.00 SEK'],
    [{ name: 'Dinner for two' }, 'Dinner for two', 'Dinner for two'],
  ])('labels %p', (json, label, amountLabel) => {
    const option = GiftOption.fromJson(json);
    expect([option.label, option.amountLabel]).toEqual([label, amountLabel]);
  });

  it('is built directly from its four fields', () => {
    // The amount label is worked out from 2500 and EUR, not copied from the label given.
    expect(new GiftOption('2500', '25 EUR', 2500, 'EUR').amountLabel).toBe('25.00 EUR');
  });
});
