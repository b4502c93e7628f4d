/*
 * Drives CateringPackageDetailState through loading a package, filling in the form and booking,
 * with a stubbed service. The helper returns a state whose form would pass every check, and each
 * test then spoils or changes one thing. The tests also cover a double press, a package whose
 * guest range admits nobody, and which failures use up the captcha.
 */
import { EventPackage } from '@/models/event_package';
import { ApiException } from '@/services/api_exception';

import { CateringPackageDetailState } from '../catering_package_detail_state';

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the stubbed load
 * time to finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The json argument is spread last, so a test can override the package's defaults.
 */
async function opened(json: Record<string, unknown> = {}) {
  const api = {
    getEventPackage: jest.fn(async () =>
      EventPackage.fromJson({
        id: 'pkg-1',
        minGuests: 10,
        maxGuests: 40,
        serviceModes: ['drop_off', 'setup'],
        ...json,
      }),
    ),
    bookEventPackage: jest.fn(async (_id: string, _body: Record<string, unknown>) => ({
      referenceCode: 'EVB-1',
    })),
  };
  const state = new CateringPackageDetailState('pkg-1', { marketplace: api });
  state.start();
  // The form is filled in only after the load has ended, as the load itself sets the starting
  // guest count.
  await flush();
  state.update({ name: 'Ann', email: 'ann@example.com', phone: '040 1', address: 'Street 1' });
  state.captchaSolved('token');
  return { api, state };
}

describe('CateringPackageDetailState', () => {
  // Each row breaks a single field of a valid form, so the expected message can only come from
  // that field. The guest counts 9 and 41 lie just outside the allowed 10 to 40.
  it.each<[string, (s: CateringPackageDetailState) => void, string]>([
    ['no name', (s) => s.update({ name: '' }), 'Name is required.'],
    [
      'a blank in the e-mail',
      (s) => s.update({ email: 'ann @example.com' }),
      'Enter a valid email.',
    ],
    ['no phone', (s) => s.update({ phone: '  ' }), 'Phone is required.'],
    ['no address', (s) => s.update({ address: ' ' }), 'Event address is required.'],
    ['too few guests', (s) => s.setGuests(9), 'Guest count must be between 10 and 40.'],
    ['too many guests', (s) => s.setGuests(41), 'Guest count must be between 10 and 40.'],
    ['no captcha', (s) => s.captchaReset(), 'Complete CAPTCHA verification first.'],
  ])('stops on %s', async (_, edit, message) => {
    const { api, state } = await opened();
    edit(state);
    await state.submit();
    expect(state.error).toBe(message);
    expect(api.bookEventPackage).not.toHaveBeenCalled();
  });

  it('starts at the minimum and sends the resolved mode at the restaurant', async () => {
    const { api, state } = await opened();
    expect(state.guests).toBe(10);
    // Going to the restaurant and back to the venue leaves the address empty and the mode at
    // "setup", the fuller of the two modes on offer.
    state.chooseAtRestaurant();
    state.chooseAtVenue();
    expect(state.serviceMode).toBe('setup');
    expect(state.address).toBe('');
    state.chooseAtRestaurant();
    // The address is still empty here, so the booking also shows that none is needed at the
    // restaurant. The second submit starts while the first is running and must not book again.
    await Promise.all([state.submit(), state.submit()]);
    expect(api.bookEventPackage).toHaveBeenCalledTimes(1);
    expect(api.bookEventPackage.mock.calls[0]?.[1]).toMatchObject({
      serviceMode: 'setup',
      serviceAddress: { atRestaurant: true, country: 'FI' },
    });
    expect(state.reference).toBe('EVB-1');
  });

  // With a minimum of 1 and a maximum of 0 no guest count fits. The package is kept, but the load
  // counts as failed and the guests and mode stay at 20 and "drop_off", even though this package
  // does not list that mode.
  it('ends the load of a package without a guest range as a failure and books nothing', async () => {
    const pkg = EventPackage.fromJson({
      id: 'pkg-1',
      minGuests: 1,
      maxGuests: 0,
      serviceModes: ['staffed', 'setup'],
    });
    const api = { getEventPackage: jest.fn(async () => pkg), bookEventPackage: jest.fn() };
    const state = new CateringPackageDetailState('pkg-1', { marketplace: api });
    state.start();
    await flush();
    expect(state.pkg).toBe(pkg);
    expect([state.error, state.loading]).toEqual(['Could not load package.', false]);
    expect([state.guests, state.serviceMode]).toEqual([20, 'drop_off']);
    state.update({ name: 'Ann', email: 'ann@example.com', phone: '040 1', address: 'Street 1' });
    state.captchaSolved('token');
    // The form is complete, so the guest range alone stops this booking.
    await state.submit();
    expect(state.error).toBe('Guest count must be between 1 and 0.');
    expect(api.bookEventPackage).not.toHaveBeenCalled();
  });

  // The order matters: the network failure must leave the captcha solved, or the second submit
  // would stop at the captcha check and never reach the service's refusal.
  it('resets the captcha after a refused booking, not after another failure', async () => {
    const { api, state } = await opened();
    api.bookEventPackage.mockRejectedValueOnce(new TypeError('Network down'));
    await state.submit();
    expect(state.error).toBe('Network down');
    expect(state.captchaVerified).toBe(true);
    api.bookEventPackage.mockRejectedValueOnce(new ApiException('Too late', 400));
    await state.submit();
    expect(state.error).toBe('Too late');
    expect(state.captchaVerified).toBe(false);
  });
});
