/*
 * Exercises the state behind a catering quote request with a faked marketplace, a faked access
 * store and a recorded navigation callback, without rendering a screen. One helper builds the bare
 * state and its fakes, the other a form filled far enough for submit to go through. The cases then
 * spoil one input, press submit twice or make one fake fail, and check the error text, the
 * reference and the calls the fakes received.
 */
import { ApiException } from '@/services/api_exception';

import { CateringRequestState, REQUEST_OUTCOME_UNKNOWN } from '../catering_request_state';

/**
 * Resolves on a timer task, which runs after the promise callbacks already queued, so work begun
 * by start(), which is not awaited, can settle against the mocks first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(saveFails = false) {
  const api = {
    listCuisines: jest.fn(async () => []),
    listEligibleRestaurants: jest.fn(async () => [
      { id: 'r-aurora', name: 'Aurora Bistro', cuisines: ['nordic'] },
      { id: 'r-kallio', name: 'Kallio Noodle Bar', cuisines: ['asian'] },
    ]),
    createEventRfq: jest.fn(async () => ({ id: 'rfq-9', referenceCode: 'RFQ-9' })),
  };
  const saveAccess = jest.fn(async () => {
    if (saveFails) throw new Error('storage unavailable');
  });
  const openRequest = jest.fn();
  const state = new CateringRequestState(undefined, { marketplace: api, saveAccess, openRequest });
  return { api, saveAccess, openRequest, state };
}

/**
 * The order matters: address and cuisine are set before the search, and the restaurant is toggled
 * once the results are in. The spaces around the e-mail are part of the test, since later cases
 * expect it trimmed.
 */
async function filled(saveFails = false) {
  const t = setUp(saveFails);
  t.state.start();
  await flush();
  t.state.update({ name: 'Ann', email: ' ann@example.com ', phone: '040 1' });
  t.state.setAddress('Mannerheimintie 1');
  t.state.toggleCuisine('nordic');
  await t.state.findRestaurants();
  t.state.toggleRestaurant('r-aurora');
  t.state.captchaSolved('token');
  return t;
}

describe('CateringRequestState', () => {
  // Each row spoils one thing in a form that is otherwise ready. The restaurant row toggles
  // r-aurora a second time, which deselects it, and the city row switches place when just an
  // address was entered.
  it.each<[string, (s: CateringRequestState) => void, string]>([
    ['no name', (s) => s.update({ name: ' ' }), 'Name is required.'],
    ['an e-mail without a dot', (s) => s.update({ email: 'ann@example' }), 'Enter a valid email.'],
    ['no phone', (s) => s.update({ phone: '' }), 'Phone is required.'],
    ['a short address', (s) => s.setAddress(' Main '), 'Enter the event address.'],
    ['no city', (s) => s.chooseAtRestaurant(), 'Enter the event city.'],
    ['no restaurant', (s) => s.toggleRestaurant('r-aurora'), 'Select at least one restaurant.'],
    ['no captcha', (s) => s.captchaReset(), 'Complete CAPTCHA verification first.'],
  ])('stops on %s with the text and keeps the form', async (_, edit, message) => {
    const t = await filled();
    edit(t.state);
    await t.state.submit();
    expect(t.state.error).toBe(message);
    expect(t.api.createEventRfq).not.toHaveBeenCalled();
    expect(t.state.name === ' ' || t.state.name === 'Ann').toBe(true);
  });

  it('refuses a sixth restaurant with its text', async () => {
    const t = setUp();
    t.state.start();
    await flush();
    // Queued after start() has settled, so that the listing made by findRestaurants is the one
    // that gets the six ids.
    t.api.listEligibleRestaurants.mockResolvedValueOnce(
      ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => ({ id, name: id, cuisines: [] })),
    );
    t.state.setAddress('Mannerheimintie 1');
    t.state.toggleCuisine('nordic');
    await t.state.findRestaurants();
    for (const id of ['a', 'b', 'c', 'd', 'e', 'f']) t.state.toggleRestaurant(id);
    expect(t.state.selectedRestaurantIds).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(t.state.error).toBe('You can invite up to 5 restaurants.');
  });

  it('reports a created request as created when its access record cannot be stored', async () => {
    const t = await filled(true);
    await t.state.submit();
    expect(t.api.createEventRfq).toHaveBeenCalledTimes(1);
    expect(t.state.error).toBeUndefined();
    expect(t.state.reference).toBe('RFQ-9');
    expect(t.openRequest).toHaveBeenCalledWith(
      '/catering/requests/rfq-9?email=ann%40example.com&referenceCode=RFQ-9',
    );
    // The confirmation is final: no second request from another press.
    await t.state.submit();
    expect(t.api.createEventRfq).toHaveBeenCalledTimes(1);
  });

  it('stores the access record and opens the request page', async () => {
    const t = await filled();
    // Both presses come before the first has finished, and just one request may go out.
    await Promise.all([t.state.submit(), t.state.submit()]);
    expect(t.api.createEventRfq).toHaveBeenCalledTimes(1);
    expect(t.saveAccess).toHaveBeenCalledWith(
      expect.objectContaining({
        email: 'ann@example.com',
        referenceCode: 'RFQ-9',
        requestId: 'rfq-9',
      }),
    );
    expect(t.openRequest).toHaveBeenCalledWith('/catering/requests/rfq-9');
  });

  it.each([
    [
      'a lost reply',
      new ApiException('Cannot reach 127.0.0.1.', undefined, 'NETWORK'),
      REQUEST_OUTCOME_UNKNOWN,
    ],
    [
      'a refusal',
      new ApiException('Enter a valid email address.', 400),
      'Enter a valid email address.',
    ],
  ])('after %s says what happened and asks for a new captcha', async (_name, failure, text) => {
    const t = await filled();
    t.api.createEventRfq.mockRejectedValueOnce(failure);
    await t.state.submit();
    // A network failure carries no status, so the request may or may not exist and the fixed text
    // replaces the exception's own; the 400 keeps its message. Both clear the captcha flag.
    expect([t.state.error, t.state.captchaVerified, t.state.reference]).toEqual([
      text,
      false,
      undefined,
    ]);
    expect(t.openRequest).not.toHaveBeenCalled();
  });
});
