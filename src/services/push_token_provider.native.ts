import type { PushTokenProvider } from './push_token_provider.types';
import { StubPushTokenProvider } from './stub_push_token_provider';

// Android device tokens come from Firebase Cloud Messaging, which needs the app's Firebase
// configuration in a native build. Until that is set up this build has no token to register;
// a real source replaces the stub here and nothing else changes.
export const pushTokenProvider: PushTokenProvider = StubPushTokenProvider;
