/*
 * Tables which failures count as a lost reply. The codes for a timeout, a network failure or an
 * unknown error count, and so do 502, 504 and an unreadable 200. A 409, 500 or 503 does not, nor
 * does an error that is no ApiException.
 */
import { ApiException } from '../api_exception';
import { isReplyLost } from '../reply_lost';

describe('isReplyLost', () => {
  it.each([
    [new ApiException('Timed out reaching 127.0.0.1:4430.', undefined, 'TIMEOUT'), true],
    [new ApiException('Cannot reach 127.0.0.1:4430.', undefined, 'NETWORK'), true],
    [new ApiException('Something went wrong. Please try again.', undefined, 'UNKNOWN'), true],
    [new ApiException('Bad gateway', 502), true],
    [new ApiException('Gateway timeout', 504), true],
    [new ApiException('The server sent an unreadable reply.', 200, 'INVALID_RESPONSE'), true],
    [new ApiException('Service unavailable', 503), false],
    [new ApiException('This table was just taken.', 409, 'TABLE_TAKEN'), false],
    [new ApiException('Request failed (500)', 500), false],
    [new Error('boom'), false],
  ])('%s → %s', (error, expected) => {
    expect(isReplyLost(error)).toBe(expected);
  });
});
