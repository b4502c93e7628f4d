import type { PushTokenProvider } from './push_token_provider.types';

/** A token source that never has a token. */
export const StubPushTokenProvider: PushTokenProvider = {
  getToken: async () => undefined,
};
