import { EventRfqRequest } from '@/models/event_rfq_request';
import { ApiException } from '@/services/api_exception';

import { CateringLookupState } from '../catering_lookup_state';

function setUp(saveFails: boolean) {
  const api = {
    lookupEventRfq: jest.fn(async () => EventRfqRequest.fromJson({ id: 'rfq 1' })),
  };
  const openRequest = jest.fn();
  const state = new CateringLookupState({
    marketplace: api,
    // Throwing here covers the case where the access data cannot be stored; the e-mail and
    // reference code then travel in the opened path instead.
    saveAccess: async () => {
      if (saveFails) throw new Error('storage unavailable');
    },
    openRequest,
  });
  state.start();
  // The blanks around both values must not reach the service, yet the form keeps them as typed.
  state.update({ email: ' ann@example.com ', referenceCode: ' RFQ-1 ' });
  return { api, openRequest, state };
}

describe('CateringLookupState', () => {
  it.each([
    [false, '/catering/requests/rfq%201'],
    [true, '/catering/requests/rfq%201?email=ann%40example.com&referenceCode=RFQ-1'],
  ])('opens the found request (storing fails: %p)', async (saveFails, path) => {
    const t = setUp(saveFails);
    // Two lookups started together must lead to a single service call.
    await Promise.all([t.state.lookup(), t.state.lookup()]);
    expect(t.api.lookupEventRfq).toHaveBeenCalledTimes(1);
    expect(t.api.lookupEventRfq).toHaveBeenCalledWith('ann@example.com', 'RFQ-1');
    expect(t.openRequest).toHaveBeenCalledWith(path);
    expect(t.state.error).toBeUndefined();
  });

  it('shows the service refusal and keeps the form', async () => {
    const t = setUp(false);
    t.api.lookupEventRfq.mockRejectedValueOnce(new ApiException('Catering request not found', 404));
    await t.state.lookup();
    expect(t.state.error).toBe('Catering request not found');
    expect(t.state.referenceCode).toBe(' RFQ-1 ');
    expect(t.openRequest).not.toHaveBeenCalled();
  });
});
