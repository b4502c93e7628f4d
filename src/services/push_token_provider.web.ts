import type { PushTokenProvider } from './push_token_provider.types';
import { StubPushTokenProvider } from './stub_push_token_provider';

// The service registers Android device tokens only; a browser has none to offer.
export const pushTokenProvider: PushTokenProvider = StubPushTokenProvider;
