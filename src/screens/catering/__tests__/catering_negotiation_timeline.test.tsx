/*
 * Renders the negotiation timeline from invitation JSON and checks the state of each round, the
 * amounts and the counter texts. The round states are read from accessibility labels, so the
 * wording of those labels is part of what these tests fix. Quotes and counters are placed by their
 * round numbers.
 */
import { render, screen } from '@testing-library/react-native';

import { EventRfqInvitation } from '@/models/event_rfq_request';

import { CateringNegotiationTimeline } from '../catering_negotiation_timeline';

/**
 * The id comes first in the spread, so a test's JSON could override it; the currency is that of
 * the request.
 */
const draw = (json: Record<string, unknown>, currency = 'EUR') =>
  render(
    <CateringNegotiationTimeline
      invitation={EventRfqInvitation.fromJson({ id: 'inv', ...json })}
      currency={currency}
    />,
  );

/**
 * Takes the second part of a label that starts like "Round 1, next". The lookup throws when a
 * round has no panel or more than one, so the helper also proves that all five are drawn.
 */
const roundStates = () =>
  [1, 2, 3, 4, 5].map((round) => {
    const panel = screen.getByLabelText(new RegExp(`^Round ${round}, `));
    return String(panel.props.accessibilityLabel).split(', ')[1];
  });

describe('CateringNegotiationTimeline', () => {
  // The allowance of 3 changes only the heading; five panels are drawn all the same.
  it('waits for the first quote with five rounds, whatever the invitation allows', () => {
    draw({ status: 'invited', quoteRound: 0, maxQuoteRounds: 3 });
    expect(screen.getByText('Up to 3 rounds')).toBeTruthy();
    expect(roundStates()).toEqual([
      'awaiting-first-quote',
      'upcoming',
      'upcoming',
      'upcoming',
      'upcoming',
    ]);
    expect(screen.getByText("Waiting for the restaurant's first quote.")).toBeTruthy();
    expect(screen.getAllByText('Not started yet')).toHaveLength(4);
  });

  // The quote carries its own currency, so 97500 reads $975.00, while the counter has none and
  // takes the request's: 90050 reads €900.50.
  it('shows each round with its quote and the pending counter in the request currency', () => {
    draw(
      {
        status: 'quoted',
        quoteRound: 1,
        maxQuoteRounds: 3,
        quote: { id: 'q1', totalCents: 97500, depositCents: 29250, currency: 'USD', round: 1 },
        counter: { status: 'pending', totalCents: 90050, message: 'Less?', quoteRound: 1 },
      },
      'EUR',
    );
    expect(screen.getByText('Round 1 of 3')).toBeTruthy();
    expect(roundStates()).toEqual(['counter-pending', 'next', 'upcoming', 'upcoming', 'upcoming']);
    expect(screen.getByText('$975.00')).toBeTruthy();
    expect(screen.getByText('Deposit $292.50')).toBeTruthy();
    expect(screen.getByText('€900.50')).toBeTruthy();
    expect(screen.getByText('“Less?”')).toBeTruthy();
    expect(screen.getByText('Waiting for restaurant')).toBeTruthy();
  });

  // The counter answers round 1 although round 2 has been quoted since, so its state stays on the
  // first panel and the second is the current one. The first quote has no deposit, which reads as
  // €0.00.
  it.each([
    ['rejected', 'Declined — accept the current quote or wait for a revised one.'],
    ['accepted', 'Accepted — pay deposit to confirm.'],
  ])('a %s counter reads %p', (status, line) => {
    draw({
      status: 'quoted',
      quoteRound: 2,
      quoteHistory: [{ id: 'q1', totalCents: 100, round: 1, packageSummary: 'Buffet' }],
      quote: { id: 'q2', totalCents: 90, round: 2 },
      counter: { status, totalCents: 80, quoteRound: 1 },
    });
    expect(roundStates()).toEqual([`counter-${status}`, 'current', 'next', 'upcoming', 'upcoming']);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Deposit €0.00 · Buffet')).toBeTruthy();
  });

  // The round's state depends on the counter's status alone; the section needs an amount to show.
  it('gives a counter without a total its round state but no counter section', () => {
    draw({
      status: 'quoted',
      quoteRound: 1,
      quote: { id: 'q1', totalCents: 100, round: 1 },
      counter: { status: 'pending', quoteRound: 1 },
    });
    expect(roundStates()[0]).toBe('counter-pending');
    expect(screen.queryByText('Your counter')).toBeNull();
  });

  // "X1" is not a well-formed three-letter currency code, so the amount is written as a plain
  // number followed by the code.
  it('falls back to a plain amount for a code that is no currency', () => {
    draw({
      status: 'quoted',
      quoteRound: 1,
      quote: { id: 'q', totalCents: 1250, currency: 'X1', round: 1 },
    });
    expect(screen.getByText('12.50 X1')).toBeTruthy();
  });
});
