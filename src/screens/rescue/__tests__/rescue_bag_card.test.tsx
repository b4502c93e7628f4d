/*
 * Renders one rescue card per test and checks its prices, texts, picture and button. The bag comes
 * from bagOf, with only the fields under test changed, and show renders it and returns the order
 * callback for checking.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RescueBag } from '@/models/rescue_bag';
import { SafeAreaWrapper } from '@/test_support/app_state_wrapper';

import { RescueBagCard } from '../rescue_bag_card';

// Jest lifts this call above the imports, so the factory fetches View itself. Each icon becomes a
// plain view that tests find by its name.
jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});

/**
 * By default the deal of 699 cents is below the list price of 1800; extra is spread last and so
 * wins.
 */
const bagOf = (extra: Partial<ConstructorParameters<typeof RescueBag>[0]> = {}) =>
  new RescueBag({
    id: 'b1',
    restaurantId: 'r1',
    restaurantName: 'Aurora Bistro',
    name: 'Surprise bag',
    priceCents: 1800,
    dealPriceCents: 699,
    currency: 'EUR',
    remaining: 4,
    soldOut: false,
    ...extra,
  });

const show = (bag: RescueBag, adding = false, onOrder = jest.fn(async () => {})) => {
  render(<RescueBagCard bag={bag} onOrder={onOrder} adding={adding} />, {
    wrapper: SafeAreaWrapper,
  });
  return onOrder;
};

describe('RescueBagCard', () => {
  it('strikes the list price beside a lower deal and orders the bag', () => {
    const bag = bagOf({ distanceKm: 2.46 });
    const onOrder = show(bag);
    expect(StyleSheet.flatten(screen.getByText('18.00 EUR').props.style)).toMatchObject({
      textDecorationLine: 'line-through',
    });
    // getByText throws when nothing matches, so these bare calls are checks too.
    screen.getByText('6.99 EUR');
    screen.getByText('2.5 km away');
    screen.getByText('Limited rescue bags · delivery or pickup · 4 left');
    screen.getByTestId('icon-leaf-outline');
    fireEvent.press(screen.getByRole('button', { name: 'Order Surprise bag' }));
    expect(onOrder).toHaveBeenCalledWith(bag);
  });

  // A deal that doesn't lower the price counts as none: at 2000 against 1800 only "18.00 EUR" may
  // appear.
  it.each([
    ['equal to', 1800],
    ['above', 2000],
  ])('shows one price when the deal is %s the list price', (_, dealPriceCents) => {
    show(bagOf({ dealPriceCents }));
    expect(screen.getAllByText(/EUR$/)).toHaveLength(1);
    screen.getByText('18.00 EUR');
  });

  it("dims a sold-out bag's picture, not its texts, and gives it no button", () => {
    show(bagOf({ soldOut: true }));
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getAllByText('Sold out')).toHaveLength(2);
    expect(
      StyleSheet.flatten(screen.getByTestId('rescue-picture-b1').props.style),
    ).toMatchObject({ opacity: 0.62 });
    // Opacity on the whole card would fade its texts as well, so it must be unset there.
    expect(StyleSheet.flatten(screen.getByTestId('rescue-bag-b1').props.style).opacity).toBe(
      undefined,
    );
  });

  // The label replaces "Order Surprise bag", and the disabled button keeps a second press from
  // ordering again.
  it('shows "Adding…" on the bag being added', () => {
    show(bagOf(), true);
    expect(screen.getByRole('button', { name: 'Adding…' })).toBeDisabled();
  });
});
