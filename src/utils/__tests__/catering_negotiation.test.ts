/*
 * Pins how a catering invitation becomes a row of five negotiation steps, and which quote stands
 * for each round. Every case starts from plain JSON and goes through
 * `EventRfqInvitation.fromJson`, so the parsing of missing fields is exercised along with the
 * rules. The first suite compares whole lists of step states; the second reads single rounds out
 * of the map of quotes.
 */
import { EventRfqInvitation } from '@/models/event_rfq_request';

import { buildCateringNegotiationSteps, cateringQuotesByRound } from '../catering_negotiation';

/**
 * The fixed id lets a case list only the fields that matter to it.
 */
const invitation = (json: Record<string, unknown>) =>
  EventRfqInvitation.fromJson({ id: 'i', ...json });
/**
 * Reduces the steps to their states, in round order, so that position 0 in an expected list is
 * round 1.
 */
const states = (json: Record<string, unknown>) =>
  buildCateringNegotiationSteps(invitation(json)).map((s) => s.state);

describe('buildCateringNegotiationSteps', () => {
  // A round's state depends on the status, the quotes and the counter together. An earlier quoted
  // round is "completed" unless a counter's own state replaces that, and "next" follows the
  // current round only while another round is possible: it is gone with `remainingQuoteRounds: 0`
  // and after acceptance. With only a round-5 quote, rounds 1 to 4 stay "upcoming", because being
  // earlier is not enough to be completed. A superseded counter leaves the round as if there were
  // none.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a fresh invitation',
      { status: 'invited', quoteRound: 0 },
      ['awaiting-first-quote', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
    ],
    [
      'a first quote',
      { status: 'quoted', quoteRound: 1, quote: { id: 'q1', round: 1 } },
      ['current', 'next', 'upcoming', 'upcoming', 'upcoming'],
    ],
    [
      'a rejected counter on round 1',
      {
        status: 'quoted',
        quoteRound: 2,
        quoteHistory: [
          { id: 'q1', round: 1 },
          { id: 'q2', round: 2 },
        ],
        counter: { status: 'rejected', quoteRound: 1 },
      },
      ['counter-rejected', 'current', 'next', 'upcoming', 'upcoming'],
    ],
    [
      'no rounds remaining',
      {
        status: 'quoted',
        quoteRound: 2,
        remainingQuoteRounds: 0,
        quoteHistory: [
          { id: 'q1', round: 1 },
          { id: 'q2', round: 2 },
        ],
        counter: { status: 'rejected', quoteRound: 1 },
      },
      ['counter-rejected', 'current', 'upcoming', 'upcoming', 'upcoming'],
    ],
    [
      'an accepted quote',
      {
        status: 'accepted',
        quoteRound: 3,
        quoteHistory: [
          { id: 'q1', round: 1 },
          { id: 'q2', round: 2 },
          { id: 'q3', round: 3 },
        ],
      },
      ['completed', 'completed', 'current', 'upcoming', 'upcoming'],
    ],
    [
      'a pending counter over a quote',
      {
        status: 'quoted',
        quoteRound: 2,
        quoteHistory: [
          { id: 'q1', round: 1 },
          { id: 'q2', round: 2 },
        ],
        counter: { status: 'pending', quoteRound: 2 },
      },
      ['completed', 'counter-pending', 'next', 'upcoming', 'upcoming'],
    ],
    [
      'accepted and superseded counters',
      {
        status: 'quoted',
        quoteRound: 1,
        quote: { id: 'q1', round: 1 },
        counter: { status: 'accepted', quoteRound: 1 },
      },
      ['counter-accepted', 'next', 'upcoming', 'upcoming', 'upcoming'],
    ],
    [
      'a counter status in capitals',
      {
        status: 'quoted',
        quoteRound: 1,
        quote: { id: 'q1', round: 1 },
        counter: { status: 'Superseded', quoteRound: 1 },
      },
      ['current', 'next', 'upcoming', 'upcoming', 'upcoming'],
    ],
    [
      'an invited status with a round-1 quote',
      { status: 'invited', quoteRound: 0, quote: { id: 'q1', round: 1 } },
      ['awaiting-first-quote', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
    ],
    [
      'status in capitals on the last round',
      { status: 'QUOTED', quoteRound: 5, quote: { id: 'q5', round: 5 } },
      ['upcoming', 'upcoming', 'upcoming', 'upcoming', 'current'],
    ],
    [
      'an invitation without anything',
      {},
      ['upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
    ],
    [
      'a round beyond five ignored',
      { status: 'quoted', quoteRound: 7, maxQuoteRounds: 9, quote: { id: 'q7', round: 7 } },
      ['upcoming', 'upcoming', 'upcoming', 'upcoming', 'upcoming'],
    ],
  ])('draws %s', (_name, json, expected) => {
    expect(states(json)).toEqual(expected);
  });

  // There are no quotes here, so the counter must find its step by `quoteRound` alone.
  it('attaches the counter to its round only', () => {
    const steps = buildCateringNegotiationSteps(
      invitation({
        status: 'quoted',
        quoteRound: 2,
        counter: { status: 'pending', quoteRound: 2 },
      }),
    );
    expect(steps.map((s) => s.counter !== undefined)).toEqual([false, true, false, false, false]);
    // Five steps come back, numbered from 1, even though the invitation has only reached round 2.
    expect(steps.map((s) => s.round)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('cateringQuotesByRound', () => {
  it('lets a current quote replace a history quote of the same id in its place', () => {
    // Replacing in place gives a(3), b(2), and the later entry takes the round, hence 2. Dropping
    // the old "a" and appending the new one would give b(2), a(3) and the answer 3.
    const quotes = cateringQuotesByRound(
      invitation({
        quoteHistory: [
          { id: 'a', round: 2, totalCents: 1 },
          { id: 'b', round: 2, totalCents: 2 },
        ],
        quote: { id: 'a', round: 2, totalCents: 3 },
      }),
    );
    // "a" keeps its first place, so "b" still comes later and wins round 2.
    expect(quotes.get(2)?.totalCents).toBe(2);
  });

  it('puts a quote without round into round 1, a later one winning', () => {
    // The ids differ, so both quotes survive and compete for round 1: the history quote is entered
    // first with 1, then the current one overwrites it with 5.
    const quotes = cateringQuotesByRound(
      invitation({
        quoteHistory: [{ id: 'a', round: 1, totalCents: 1 }],
        quote: { id: 'c', totalCents: 5 },
      }),
    );
    expect(quotes.get(1)?.totalCents).toBe(5);
  });

  it('uses the current quote when it repeats a history id', () => {
    const quotes = cateringQuotesByRound(
      invitation({
        quoteHistory: [{ id: 'a', round: 1, totalCents: 1 }],
        quote: { id: 'a', round: 1, totalCents: 9 },
      }),
    );
    expect(quotes.get(1)?.totalCents).toBe(9);
    // The map is keyed by round, so a repeated quote must not leave a second entry behind.
    expect(quotes.size).toBe(1);
  });
});
