import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { DeliveryPromotion } from '@/models/delivery_promotion';
import { RestaurantReviewsResponse } from '@/models/experience_review';
import { MenuItem } from '@/models/menu_item';
import { Restaurant } from '@/models/restaurant';
import { configure } from '@/test_support/test_env';

import { DeliveryPromoBadge } from '../delivery_promo_badge';
import { DeliveryPromoPrice } from '../delivery_promo_price';
import { GuestReviewsSection } from '../guest_reviews_section';
import { MenuRow } from '../menu_row';
import { RestaurantLocationSection } from '../restaurant_location_section';
import { RestaurantPinMap, clampPinMapZoom } from '../restaurant_pin_map';
import { ReviewSummaryBadge } from '../review_summary_badge';

jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});

beforeAll(() => configure({ SERVICE_BASE_URL: 'http://127.0.0.1:5020' }));

const money = (c: number) => `${(c / 100).toFixed(2)} EUR`;

type Node = { type: string; props: { style?: unknown }; children: (Node | string)[] | null };

/** The pieces of the rendered price line, each with whether it is struck through. */
function pieces(): [string, boolean][] {
  const root = screen.toJSON() as Node;
  return (root.children ?? []).map((child) => {
    if (typeof child === 'string') return [child, false];
    const style = StyleSheet.flatten(child.props.style as never) as { textDecorationLine?: string };
    return [(child.children ?? []).join(''), style.textDecorationLine === 'line-through'];
  });
}

describe('DeliveryPromoPrice', () => {
  it('shows the struck list fee, then "Free", then the note', () => {
    render(
      <DeliveryPromoPrice
        line={{
          amountCents: 0,
          listAmountCents: 490,
          label: 'Over 25 €',
          isFree: true,
          hasPromo: true,
        }}
        formatMoney={money}
        freeLabel="Free"
      />,
    );
    expect(pieces()).toEqual([
      ['4.90 EUR ', true],
      ['Free', false],
      [' (Over 25 €)', false],
    ]);
  });

  it.each([
    [
      { amountCents: 290, listAmountCents: 290, isFree: false, hasPromo: true },
      [['2.90 EUR', false]],
    ],
    [{ amountCents: 290, isFree: false, hasPromo: true }, [['2.90 EUR', false]]],
  ])('shows no struck fee when the list fee is not higher: %j', (line, expected) => {
    render(<DeliveryPromoPrice line={line} formatMoney={money} freeLabel="Free" />);
    expect(pieces()).toEqual(expected);
  });

  it('shows only the amount without a promotion, also at 0', () => {
    render(
      <DeliveryPromoPrice
        line={{ amountCents: 0, isFree: false, hasPromo: false }}
        formatMoney={money}
        freeLabel="Free"
      />,
    );
    expect(screen.getByText('0.00 EUR')).toBeTruthy();
  });
});

describe('DeliveryPromoBadge', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['Free delivery', true],
  ])('with the label %p shows a badge: %p', (label, shown) => {
    render(<DeliveryPromoBadge promotion={new DeliveryPromotion(label)} compact />);
    expect(screen.queryByText(label.trim() || 'x') !== null).toBe(shown);
  });
});

describe('GuestReviewsSection and ReviewSummaryBadge', () => {
  const reviews = (json: unknown) => RestaurantReviewsResponse.fromJson(json);

  it('shows nothing when the count is below 1, even with reviews', () => {
    const r = reviews({ summary: { count: 0 }, reviews: [{ comment: 'hidden' }] });
    render(<GuestReviewsSection summary={r.summary} reviews={r.reviews} padding={0} />);
    expect(screen.queryByText('hidden')).toBeNull();
    expect(screen.queryByText('GUEST REVIEWS')).toBeNull();
  });

  it('shows the heading, the score and one card per review', () => {
    const r = reviews({
      summary: { count: 1 },
      reviews: [
        {
          experienceType: 'ORDER',
          comment: '  Tasty  ',
          submittedAt: 'not a date',
          dimensions: { food_quality: 5, wait: 0, odd_key: 3 },
          dimensionKeys: ['wait', 'food_quality'],
        },
        { experienceType: 'pop-up', overallRating: 4, submittedAt: '2025-03-05T10:00:00Z' },
        {},
      ],
    });
    render(<GuestReviewsSection summary={r.summary} reviews={r.reviews} padding={0} />);
    expect(screen.getByText('1 review')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('— out of 5')).toBeTruthy();
    expect(screen.getByText('Order')).toBeTruthy();
    expect(screen.getByText('pop-up')).toBeTruthy();
    expect(screen.getByText('Visit')).toBeTruthy();
    expect(screen.getByText('Tasty')).toBeTruthy();
    expect(screen.getAllByLabelText('Overall 0 out of 5')).toHaveLength(2);
    expect(screen.getByLabelText('Overall 4 out of 5')).toBeTruthy();
    expect(screen.getByText('Mar 5, 2025')).toBeTruthy();
    expect(screen.getByText(/Food quality/)).toBeTruthy();
    expect(screen.getByText(/odd key/)).toBeTruthy();
    expect(screen.queryByText(/Wait time/)).toBeNull();
  });

  it.each([
    [{ count: 1, average: 4.25 }, '4.3 average', '· 1 review'],
    [{ count: 12 }, '— average', '· 12 reviews'],
  ])('summarises %j', (summary, average, count) => {
    render(<ReviewSummaryBadge summary={reviews({ summary }).summary} />);
    expect(screen.getByText(average)).toBeTruthy();
    expect(screen.getByText(count)).toBeTruthy();
  });
});

describe('MenuRow', () => {
  const row = (json: Record<string, unknown>, props: { onAdd?: boolean; status?: string } = {}) =>
    render(
      <MenuRow
        item={MenuItem.fromJson({ id: 'x', name: 'Dish', priceCents: 1000, ...json })}
        onAdd={props.onAdd === false ? undefined : () => undefined}
        statusLabel={props.status}
      />,
    );
  const button = () => screen.getByRole('button');

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['sold-out bag', { surpriseBag: true, remaining: 0 }, 'Sold out', true],
    ['bag with stock', { surpriseBag: true, remaining: 3 }, 'Add', false],
    [
      'dish with options',
      { modifierGroups: [{ id: 'g', options: [{ id: 'o' }] }] },
      'Customize',
      false,
    ],
  ])('%s', (_n, json, label, disabled) => {
    row(json);
    expect(button().props.accessibilityLabel).toBe(`${label} Dish`);
    expect(button().props.accessibilityState?.disabled).toBe(disabled);
  });

  it('names the stock of a rescue bag', () => {
    row({ surpriseBag: true, remaining: 3 });
    expect(screen.getByText('Limited leftover bags · delivery or pickup · 3 left')).toBeTruthy();
    expect(screen.getByText('RESCUE')).toBeTruthy();
  });

  it('strikes the label of a dish that cannot be ordered online, without a button', () => {
    row({ online_orderable: false });
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Add')).toBeTruthy();
  });

  it('shows the status label on a disabled button', () => {
    row(
      { modifierGroups: [{ id: 'g', options: [{ id: 'o' }] }] },
      { onAdd: false, status: 'Closed' },
    );
    expect(button().props.accessibilityLabel).toBe('Closed Dish');
    expect(button().props.accessibilityState?.disabled).toBe(true);
    expect(screen.getByText('Add-ons available')).toBeTruthy();
  });

  it('strikes the list price under a price deal and never under buy-x-get-y', () => {
    row({ deal: { id: 'd', dealType: 'percent', dealPriceCents: 800, badge: '-20%' } });
    expect(screen.getByText('10.00 EUR')).toBeTruthy();
    expect(screen.getByText('8.00 EUR')).toBeTruthy();
    screen.unmount();
    row({ deal: { id: 'd', dealType: 'buy_x_get_y', dealPriceCents: 500, badge: '2 for 1' } });
    expect(screen.getByText('2 FOR 1')).toBeTruthy();
    expect(screen.getByText('10.00 EUR')).toBeTruthy();
    expect(screen.queryByText('5.00 EUR')).toBeNull();
  });
});

describe('RestaurantLocationSection', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => open.mockRestore());

  const section = (json: Record<string, unknown>) =>
    render(
      <RestaurantLocationSection
        restaurant={Restaurant.fromJson({ id: 'r', name: 'Aurora', ...json })}
        compact
      />,
    );

  it('shows the map, the coordinates and both buttons, and no contact block', async () => {
    section({ lat: 60.1699, lng: 24.9384 });
    expect(screen.getByTestId('restaurant-pin-map')).toBeTruthy();
    expect(screen.getByText('60.16990, 24.93840')).toBeTruthy();
    expect(screen.queryByText('CONTACT')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Get directions' }));
    });
    expect(open).toHaveBeenLastCalledWith(
      'https://www.google.com/maps/dir/?api=1&destination=60.1699%2C24.9384',
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Open map' }));
    });
    expect(open).toHaveBeenLastCalledWith(
      'https://www.openstreetmap.org/?mlat=60.1699&mlon=24.9384#map=15/60.1699/24.9384',
    );
  });

  it('without coordinates shows the texts and the address row, which searches the map', async () => {
    section({ city: 'Helsinki' });
    expect(
      screen.getByText('Come for pickup or drop by — we’re pinned on the map below.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('restaurant-pin-map')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Helsinki'));
    });
    expect(open).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=Helsinki');
  });

  it('shows nothing for a website alone', () => {
    section({ website: 'aurora.example' });
    expect(screen.queryByText('FIND US')).toBeNull();
  });

  it('dials the phone without blanks', async () => {
    section({ phone: '+358 9 123 4567' });
    await act(async () => {
      fireEvent.press(screen.getByText('+358 9 123 4567'));
    });
    expect(open).toHaveBeenCalledWith('tel:+35891234567');
  });
});

describe('RestaurantPinMap', () => {
  it('unlocks on a tap and locks again with "Done"', () => {
    render(<RestaurantPinMap latitude={60} longitude={25} zoom={15} pinColor={0xff1e4334} />);
    fireEvent.press(screen.getByRole('button', { name: 'Tap to explore map' }));
    expect(screen.queryByText('Tap to explore map')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText('Tap to explore map')).toBeTruthy();
  });

  it.each([
    [25, 19],
    [1, 3],
    [15, 15],
  ])('starts a zoom of %i at %i', (zoom, expected) => {
    expect(clampPinMapZoom(zoom)).toBe(expected);
  });
});
