import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppStateWrapper, appServicesWith } from '@/test_support/app_state_wrapper';
import { jwtExpiringIn, scriptedMarketplace } from '@/test_support/scripted_marketplace';
import {
  restoreFetchAfterAll,
  restoredAuth,
  settleScreen as settle,
} from '@/test_support/screen_test_support';
import { configure } from '@/test_support/test_env';

import { ReviewSheet } from '../review_sheet';

jest.mock('@expo/vector-icons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const Ionicons = ({ name }: { name: string }) => <View testID={`icon-${name}`} />;
  return { Ionicons };
});

const BASE = 'http://127.0.0.1:5999';
restoreFetchAfterAll();

async function open(review: Record<string, unknown>, subtitle = '1042') {
  const server = scriptedMarketplace({
    'GET /me': () => ({ body: { customer: { id: 'c1', email: 'ann@example.com' } } }),
    'GET /me/reviews/rv-1': () => ({ body: { review } }),
    'POST /me/reviews/rv-1/submit': () => ({ body: { review: { status: 'submitted' } } }),
  });
  global.fetch = server.client as typeof fetch;
  const auth = await restoredAuth(server.api(), {
    preferences: { 'food-customer-email': 'ann@example.com', 'food-customer-id': 'c1' },
    secrets: {
      'food-customer-access': jwtExpiringIn(3600, Date.now()),
      'food-customer-refresh': 'rt-1',
    },
  });
  const onClose = jest.fn();
  render(
    <AppStateWrapper services={appServicesWith(auth)}>
      <ReviewSheet reviewId="rv-1" subtitle={subtitle} onClose={onClose} />
    </AppStateWrapper>,
  );
  await settle();
  return { server, onClose };
}

beforeEach(async () => {
  await configure({ SERVICE_BASE_URL: BASE });
});

describe('ReviewSheet', () => {
  it('shows the form with the type in capitals, the dimensions and the rating word', async () => {
    const { server, onClose } = await open({
      experienceType: 'reservation',
      status: 'pending',
      canSubmit: true,
      overallRating: 3,
      comment: '  Cosy  ',
      dimensionKeys: ['atmosphere', 'table_view'],
    });
    expect(screen.getByText('RESERVATION')).toBeTruthy();
    expect(screen.getByText('How was it?')).toBeTruthy();
    expect(screen.getByText('1042')).toBeTruthy();
    expect(screen.getByText('Good')).toBeTruthy();
    expect(screen.getByText('A bit more detail')).toBeTruthy();
    expect(screen.getByText('Atmosphere')).toBeTruthy();
    expect(screen.getByText('table view')).toBeTruthy();
    expect(screen.getByDisplayValue('Cosy')).toBeTruthy();
    expect(screen.getByText('4/2000')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
    await settle();
    expect(server.sent.at(-1)?.body).toEqual({ overallRating: 3, comment: 'Cosy' });
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('leaves out the type and the detail block when the review names neither', async () => {
    await open({ status: 'pending', canSubmit: true }, '');
    expect(screen.queryByText('A bit more detail')).toBeNull();
    expect(screen.queryByText('VISIT')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit review' })).toBeDisabled();
  });

  it.each<[Record<string, unknown>, string]>([
    [{ status: 'Submitted', canSubmit: true }, 'Your review has been submitted.'],
    [{ status: 'pending', canSubmit: false }, 'This review is no longer available.'],
  ])('shows %j as %p without a form', async (review, text) => {
    await open(review);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('How was it?')).toBeNull();
  });
});
