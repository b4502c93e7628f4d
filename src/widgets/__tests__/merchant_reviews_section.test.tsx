/*
 * Checks the reviews carousel: the quotes shown, gliding and wrapping, the auto-advance and what
 * pauses it, the switch between sources and the listing links. Fake timers move the clock, a
 * mocked measurement says where the section stands on the screen, and a mocked scrollTo records
 * each movement. The dots tell which quote is current. The helpers must therefore be reset before
 * each case, and timers faked before the section is rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, View } from 'react-native';

import { SiloPublicReviewsPayload } from '@/models/silo_public_review';

import { MerchantReviewsSection } from '../merchant_reviews_section';

jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});
// Links are only recorded and never opened; the mock is fetched again below so that cases can
// inspect its calls.
jest.mock('@/services/open_external_url', () => ({ openExternalUrl: jest.fn(async () => true) }));

const { openExternalUrl } = jest.requireMock<{ openExternalUrl: jest.Mock }>(
  '@/services/open_external_url',
);

/**
 * Authors are numbered from 1 behind the prefix, so G1 and T1 tell the two sources apart on the
 * screen.
 */
const quotes = (n: number, prefix = 'G') =>
  Array.from({ length: n }, (_, i) => ({ author: `${prefix}${i + 1}`, comment: `Quote ${i + 1}` }));

/**
 * Reviews are spread after enabled, so a case can turn the section off by passing enabled: false.
 */
const payloadOf = (reviews: Record<string, unknown>, config: Record<string, unknown> = {}) =>
  SiloPublicReviewsPayload.fromJson({ enabled: true, ...reviews }, config);

/** Where the section stands on the screen, as its layout measurement reports it. */
let sectionTop = 100;
// The test renderer's scroll view records its scroll requests on a shared mock.
const scrollMock = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
/**
 * Reads the mock at the moment of asking, so a stored count can be compared with a later one. A
 * negative index counts from the end, and at(-1) is the latest scroll.
 */
const scrolls = {
  get length() {
    return scrollMock.mock.calls.length;
  },
  at: (i: number) => scrollMock.mock.calls.at(i)?.[0] as unknown,
  clear: () => scrollMock.mockClear(),
};
const noScrolls = () => expect(scrollMock).not.toHaveBeenCalled();
type Measure = (x: number, y: number, width: number, height: number) => void;
const measureMock = (View.prototype as unknown as { measureInWindow: jest.Mock }).measureInWindow;

function renderSection(payload: SiloPublicReviewsPayload) {
  const view = render(<MerchantReviewsSection payload={payload} />);
  // The carousel counts as attached once it has been laid out.
  const carousel = screen.UNSAFE_root.findAll(
    (n) => typeof n.props.onLayout === 'function' && n.props.horizontal === true,
  )[0];
  // A payload that is not visible draws no carousel, so there may be nothing to lay out.
  if (carousel)
    fireEvent(carousel, 'layout', { nativeEvent: { layout: { width: 380, height: 220 } } });
  return view;
}

/**
 * The zero-based index of the selected dot, or −1 if none is selected. It throws when there are no
 * dots, so it suits only sections with several quotes.
 */
const current = () =>
  screen
    .getAllByLabelText(/^Review \d+ of \d+$/)
    .findIndex((dot) => dot.props.accessibilityState?.selected === true);

beforeEach(() => {
  jest.useFakeTimers();
  sectionTop = 100;
  scrolls.clear();
  // Reads sectionTop when called, not when set up, so a case can move the section between two
  // ticks by assigning to it.
  measureMock.mockImplementation((cb: Measure) => cb(0, sectionTop, 412, 420));
  openExternalUrl.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('MerchantReviewsSection', () => {
  it('shows six of eight quotes, with dots and wrap-around buttons', () => {
    renderSection(payloadOf({ googleReviews: quotes(8) }));
    expect(screen.getAllByTestId('review-quote')).toHaveLength(6);
    expect(screen.getAllByLabelText(/^Review \d+ of 6$/)).toHaveLength(6);
    // Going back from the first quote wraps to the last one, index 5.
    fireEvent.press(screen.getByLabelText('Previous reviews'));
    // The dots move at once; the carousel glides there over 420 ms, easing out.
    expect(current()).toBe(5);
    act(() => jest.advanceTimersByTime(210));
    const half = scrolls.at(-1) as { x: number };
    // Cards are 312 apart, so the goal is 5 × 312 = 1560. Halfway through the time a linear glide
    // would be at 780; easing out has to be past 1248 by now.
    expect(half.x).toBeGreaterThan(5 * 312 * 0.8);
    expect(half.x).toBeLessThan(5 * 312);
    // 210 + 220 = 430 ms is just past the 420 ms glide, so the last scroll sits exactly on the
    // goal.
    act(() => jest.advanceTimersByTime(220));
    expect(scrolls.at(-1)).toEqual({ x: 5 * 312, animated: false });
    const calls = scrolls.length;
    // Only 930 ms have passed in all, well short of the 4200 ms auto-advance, so any further
    // scroll would come from a glide that did not stop.
    act(() => jest.advanceTimersByTime(500));
    expect(scrolls.length).toBe(calls);
    fireEvent.press(screen.getByLabelText('Next reviews'));
    expect(current()).toBe(0);
  });

  it.each([
    ['touch', 'touchStart', 'touchEnd'],
    ['pointer', 'pointerDown', 'pointerUp'],
  ])('holds the auto-advance while a %s is on the carousel', (_, down, up) => {
    renderSection(payloadOf({ googleReviews: quotes(3) }));
    const carousel = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onTouchStart === 'function' && n.props.horizontal === true,
    )[0];
    if (carousel === undefined) throw new Error('no carousel');
    fireEvent(carousel, down, {});
    // Two full periods pass without a move while the finger or pointer is down; after the release,
    // one more period is enough.
    act(() => jest.advanceTimersByTime(4200 * 2));
    expect(current()).toBe(0);
    fireEvent(carousel, up, {});
    act(() => jest.advanceTimersByTime(4200));
    expect(current()).toBe(1);
  });

  it('advances every 4.2 s while on screen and stops when it goes away', () => {
    const view = renderSection(payloadOf({ googleReviews: quotes(3) }));
    expect(current()).toBe(0);
    act(() => jest.advanceTimersByTime(4199));
    expect(current()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(current()).toBe(1);
    // Two more ticks go from index 1 to 2 and then wrap to 0.
    act(() => jest.advanceTimersByTime(4200 * 2));
    expect(current()).toBe(0);
    view.unmount();
    measureMock.mockClear();
    act(() => jest.advanceTimersByTime(4200 * 3));
    // Ticks ask for the section's position before moving, so silence here means that the timer
    // ended with the section.
    expect(measureMock).not.toHaveBeenCalled();
  });

  it('does not advance off screen and resumes once back in view', () => {
    renderSection(payloadOf({ googleReviews: quotes(3) }));
    // Moves the section out of view while the timer keeps running; the ticks find it off screen
    // and leave the carousel alone.
    sectionTop = 2000;
    act(() => jest.advanceTimersByTime(4200 * 3));
    expect(current()).toBe(0);
    noScrolls();
    // The section is 420 high, so a top of −100 still leaves 320 in view, and being partly visible
    // is enough.
    sectionTop = -100;
    act(() => jest.advanceTimersByTime(4200));
    expect(current()).toBe(1);
  });

  it('does not advance while dragged, and rests where the drag ends', () => {
    renderSection(payloadOf({ googleReviews: quotes(6) }));
    const carousel = screen.UNSAFE_root.findAll(
      (n) => typeof n.props.onScrollBeginDrag === 'function',
    )[0];
    if (carousel === undefined) throw new Error('no carousel');
    fireEvent(carousel, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0 } } });
    act(() => jest.advanceTimersByTime(4200 * 2));
    expect(current()).toBe(0);
    // 700 / 312 ≈ 2.24, so the nearest card is index 2, and the next tick continues from there
    // instead of from the old position.
    fireEvent(carousel, 'scrollEndDrag', { nativeEvent: { contentOffset: { x: 700 } } });
    expect(current()).toBe(2);
    act(() => jest.advanceTimersByTime(4200));
    expect(current()).toBe(3);
  });

  it('never advances a single quote and shows no controls for it', () => {
    renderSection(payloadOf({ googleReviews: quotes(1) }));
    expect(screen.queryByLabelText('Next reviews')).toBeNull();
    act(() => jest.advanceTimersByTime(4200 * 3));
    // With one quote, wrapping would lead back to the same card, so no scroll at all is expected.
    noScrolls();
  });

  it('starts on TripAdvisor when only it has reviews, and switches sources', () => {
    renderSection(payloadOf({ tripadvisorReviews: quotes(2, 'T') }));
    expect(screen.queryByLabelText('Google')).toBeNull();
    expect(screen.getByText('T1')).toBeTruthy();
    // Removes the first section, so that the queries below find only the second.
    screen.unmount();
    renderSection(
      payloadOf(
        { googleReviews: quotes(2), tripadvisorReviews: quotes(2, 'T') },
        { tripadvisorUrl: 'https://t.example/all' },
      ),
    );
    expect(screen.getByText('G1')).toBeTruthy();
    // Moves off the first quote before the switch; otherwise index 0 afterwards would prove
    // nothing.
    fireEvent.press(screen.getByLabelText('Next reviews'));
    fireEvent.press(screen.getByLabelText('TripAdvisor'));
    expect(screen.getByText('T1')).toBeTruthy();
    expect(current()).toBe(0);
    // A new source starts at its first quote with a jump and no glide, since the previous position
    // belongs to other quotes.
    expect(scrolls.at(-1)).toEqual({ x: 0, animated: false });
    fireEvent.press(screen.getByLabelText('ALL TRIPADVISOR REVIEWS'));
    expect(openExternalUrl).toHaveBeenCalledWith('https://t.example/all');
  });

  it('starts again at the first quote for a new payload', () => {
    const first = payloadOf({ googleReviews: quotes(4) });
    const view = renderSection(first);
    fireEvent.press(screen.getByLabelText('Next reviews'));
    fireEvent.press(screen.getByLabelText('Next reviews'));
    expect(current()).toBe(2);
    // The quotes are equal but the payload is a new object, and that alone sends the carousel back
    // to the start.
    view.rerender(<MerchantReviewsSection payload={payloadOf({ googleReviews: quotes(4) })} />);
    expect(current()).toBe(0);
  });

  it('renders nothing for a payload that is not visible, and its ticks move nothing', () => {
    renderSection(payloadOf({ enabled: false, googleReviews: quotes(3) }));
    expect(screen.queryByText('Reviews')).toBeNull();
    act(() => jest.advanceTimersByTime(4200 * 2));
    noScrolls();
  });

  it('opens nothing for a listing address that does not parse', () => {
    renderSection(payloadOf({ googleReviews: quotes(1) }, { googleMapsUrl: 'not a url' }));
    fireEvent.press(screen.getByLabelText('ALL GOOGLE REVIEWS'));
    // The button is still there and can be pressed; only the opening is skipped when the address
    // cannot be parsed.
    expect(openExternalUrl).not.toHaveBeenCalled();
  });

  it('shows the sync note without quotes, and the author initial without an avatar', () => {
    // The source is announced by the configuration while no quotes have come with the payload, so
    // the section stays visible with a note in their place.
    renderSection(payloadOf({}, { hasGoogle: true }));
    expect(screen.getByText(/Featured quotes will appear here/)).toBeTruthy();
    screen.unmount();
    // The name is trimmed before its first letter is taken and capitalised, giving M, and a rating
    // of 4.4 is rounded to 4 stars.
    renderSection(payloadOf({ googleReviews: [{ author: '  maija', rating: 4.4 }] }));
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByLabelText('4 out of 5')).toBeTruthy();
  });
});
