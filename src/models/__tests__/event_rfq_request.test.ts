/*
 * Checks how event quote requests are read from JSON: the request with its invitations, each
 * invitation with its current quote, counter offer and earlier quotes, and the result of a deposit
 * payment. List entries without an id are dropped, so code using these lists can rely on one.
 */
import {
  EventDepositPaymentResult,
  EventRfqInvitation,
  EventRfqRequest,
} from '../event_rfq_request';

describe('EventRfqRequest', () => {
  it('keeps only invitations with an id', () => {
    const request = EventRfqRequest.fromJson({
      reference_code: 'Q-1',
      guest_count: '30',
      invitations: [{ id: 'a' }, {}, 'x', { id: ' ' }, { id: 'b' }],
    });
    expect(request).toMatchObject({
      referenceCode: 'Q-1',
      guestCount: 30,
      status: 'open',
      currency: 'EUR',
    });
    // An id of blanks counts as none; the remaining invitations keep their order.
    expect(request.invitations.map((i) => i.id)).toEqual(['a', 'b']);
  });

  it('reads an invitation with its quotes and counter', () => {
    const inv = EventRfqInvitation.fromJson({
      id: 'i',
      quote_round: '2',
      remaining_quote_rounds: 3,
      can_counter: true,
      quote: { id: 'q2', total_cents: 1000, deposit_cents: 300, round: 2 },
      counter: { status: 'pending', total_cents: 900, quote_round: 2 },
      quote_history: [{ id: 'q1', round: 1 }, { total_cents: 5 }, 7],
    });
    // The JSON gives no maximum, so the 5 is supplied by the model; it agrees with round 2 plus 3
    // remaining.
    expect(inv).toMatchObject({
      quoteRound: 2,
      maxQuoteRounds: 5,
      remainingQuoteRounds: 3,
      canCounter: true,
    });
    expect(inv.quote).toMatchObject({ id: 'q2', totalCents: 1000, depositCents: 300, round: 2 });
    expect(inv.counter).toMatchObject({ status: 'pending', totalCents: 900, quoteRound: 2 });
    // The same rule holds for past quotes: one with a total but no id is dropped.
    expect(inv.quoteHistory.map((q) => q.id)).toEqual(['q1']);
  });

  it('gives no quote or counter for values that are no objects', () => {
    // JSON text is not decoded here, so even a text holding a valid quote gives undefined, which
    // callers can tell from a real quote.
    const inv = EventRfqInvitation.fromJson({ quote: '{"id":"q"}', counter: 5 });
    expect([inv.quote, inv.counter]).toEqual([undefined, undefined]);
  });

  it('reads the deposit payment', () => {
    expect(
      EventDepositPaymentResult.fromJson({
        client_secret: 's',
        paymentIntentId: 'pi',
        publishable_key: 'pk',
      }),
    ).toMatchObject({ clientSecret: 's', paymentIntentId: 'pi', publishableKey: 'pk' });
    // A null body gives empty strings and no error, so a caller has to check for an empty secret
    // before using it.
    expect(EventDepositPaymentResult.fromJson(null)).toMatchObject({
      clientSecret: '',
      paymentIntentId: '',
    });
  });
});
