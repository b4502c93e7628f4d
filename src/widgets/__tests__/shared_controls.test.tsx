/*
 * Renders the small shared controls with fixed props and checks them through labels, roles,
 * visible text and callback calls. The values are controlled from outside: a press is only
 * reported through a callback, and no test feeds the reported value back, so the drawn value stays
 * as first given. Icons are replaced by views that carry the glyph name in their test ID, which
 * lets the star tests compare the drawn glyphs in order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyState } from '../empty_state';
import { ErrorRetry } from '../error_retry';
import { QtyStepper } from '../qty_stepper';
import { StarRating } from '../star_rating';
import { StarRatingPicker } from '../star_rating_picker';

// Icons draw as plain views named after their glyph (the icon font loads asynchronously).
jest.mock('@expo/vector-icons', () => {
  // Jest hoists this call above the imports, so the factory fetches `View` itself instead of
  // relying on an imported binding.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});

// Icons are drawn for the eye only; the stars they sit in are what the reader finds.
const iconNames = () =>
  screen
    .getAllByTestId(/^icon-/, { includeHiddenElements: true })
    .map((e) => String(e.props.testID).slice(5));

/**
 * A control without an accessibility state counts as enabled. An unknown label throws in the
 * query, so a renamed button fails the test instead of passing as enabled.
 */
const isDisabled = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.disabled === true;

describe('QtyStepper', () => {
  // A value above the maximum (25 of 20) can still go down but not up. A maximum of 0 sets no
  // limit, just like an undefined one, so 500 can still grow. `enabled` false switches off both
  // buttons even when the value lies inside its range.
  it.each([
    // value, min, max, enabled → minus enabled, plus enabled
    [1, 1, 20, true, false, true],
    [20, 1, 20, true, true, false],
    [25, 1, 20, true, true, false],
    [500, 1, 0, true, true, true],
    [500, 1, undefined, true, true, true],
    [0, 0, undefined, true, false, true],
    [5, 1, 20, false, false, false],
  ])('value %p, min %p, max %p, enabled %p', (value, min, max, enabled, minus, plus) => {
    render(<QtyStepper value={value} min={min} max={max} enabled={enabled} onChanged={() => {}} />);
    expect(screen.getByText(String(value))).toBeTruthy();
    // The table lists what is enabled while the helper reports what is disabled, hence the
    // negation.
    expect(isDisabled('Decrease quantity')).toBe(!minus);
    expect(isDisabled('Increase quantity')).toBe(!plus);
  });

  it('reports the next value and leaves its own value to the caller', () => {
    const onChanged = jest.fn();
    render(<QtyStepper value={0} min={0} enabled onChanged={onChanged} />);
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    // Comparing the whole call list also proves that the second press was silent: 0 is already the
    // minimum, so only the increase to 1 is reported.
    expect(onChanged.mock.calls).toEqual([[1]]);
    expect(screen.getByText('0')).toBeTruthy();
  });
});

describe('StarRatingPicker', () => {
  it('announces its choice and picks the tapped star', () => {
    const onChanged = jest.fn();
    render(
      <StarRatingPicker value={0} onChanged={onChanged} size={28} enabled label="Overall rating" />,
    );
    expect(screen.getByLabelText('Overall rating, 0 of 5 stars')).toBeTruthy();
    // A value of 0 means no choice yet, so all five stars are outlines.
    expect(iconNames()).toEqual(Array(5).fill('star-outline'));
    fireEvent.press(screen.getByLabelText('3 stars'));
    fireEvent.press(screen.getByLabelText('1 star'));
    // Each tap reports the number of the tapped star, whatever was tapped before: 3, then 1.
    expect(onChanged.mock.calls).toEqual([[3], [1]]);
  });

  it('takes no taps while disabled', () => {
    const onChanged = jest.fn();
    render(
      <StarRatingPicker value={4} onChanged={onChanged} size={28} enabled={false} label="Food" />,
    );
    expect(screen.getByLabelText('Food, 4 of 5 stars')).toBeTruthy();
    // The labels are written out because the first one is singular.
    for (const n of ['1 star', '2 stars', '3 stars', '4 stars', '5 stars']) {
      expect(isDisabled(n)).toBe(true);
      fireEvent.press(screen.getByLabelText(n));
    }
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('StarRating', () => {
  // A rating above the scale is announced as its top, so 7 becomes 5.0, always with one decimal. A
  // given label replaces the built sentence entirely.
  it.each([
    [4.5, undefined, '4.5 out of 5'],
    [7, undefined, '5.0 out of 5'],
    [3, 'Rated three', 'Rated three'],
  ])('rating %p with label %p is announced as %j', (rating, semanticLabel, label) => {
    render(
      <StarRating rating={rating} size={16} color={0xffe6a817} semanticLabel={semanticLabel} />,
    );
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('draws full, half and empty stars', () => {
    render(<StarRating rating={3.5} size={16} color={0xffe6a817} />);
    // 3.5 gives three full stars, one half and one outline to make up five; the order is compared
    // too.
    expect(iconNames()).toEqual(['star', 'star', 'star', 'star-half', 'star-outline']);
  });
});

describe('ErrorRetry', () => {
  it('shows the message unchanged and retries once per tap', () => {
    const onRetry = jest.fn();
    render(<ErrorRetry message="Could not load festivals." onRetry={onRetry} />);
    expect(screen.getByText('Could not load festivals.')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(screen.getByText('Retry'));
    // The second tap must count as well: the button does not lock itself after the first.
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});

describe('EmptyState', () => {
  it('shows a button that runs the action when given both label and action', () => {
    const onAction = jest.fn();
    render(
      <EmptyState
        title="No matches"
        message="Try another search."
        icon="search"
        actionLabel="Clear search"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('No matches')).toBeTruthy();
    expect(screen.getByText('Try another search.')).toBeTruthy();
    fireEvent.press(screen.getByText('Clear search'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // Either half alone is not enough for a button: a label would have nothing to run, and an action
  // would have nothing to show.
  it.each([
    ['a label without an action', { actionLabel: 'Sign in' }],
    ['an action without a label', { onAction: () => {} }],
  ])('shows no button for %s', (_, extra) => {
    render(
      <>
        <EmptyState title="Sign in to see orders" message="m" icon="receipt-outline" {...extra} />
        <Text>end</Text>
      </>,
    );
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw before the
    // check.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
