import { act } from '@testing-library/react-native';

import { AuthStorage } from '@/services/auth_storage';
import type { MarketplaceApi } from '@/services/marketplace_api';
import { memoryProtectedStore } from '@/services/memory_protected_store';
import { memoryPreferenceStore } from '@/services/preference_store';
import { AuthController } from '@/state/auth_controller';

/** Lets the page's pending replies and the renders they cause run to the end. */
export const settleScreen = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** For suites that swap the global fetch: the jest one comes back after the suite. */
export function restoreFetchAfterAll(): void {
  const realFetch = global.fetch;
  afterAll(() => {
    global.fetch = realFetch;
  });
}

/** An auth controller on `api` whose session was restored from the given stored values. */
export async function restoredAuth(
  api: MarketplaceApi,
  stored: { preferences: Record<string, string>; secrets: Record<string, string> },
): Promise<AuthController> {
  const auth = new AuthController({
    api,
    openStorage: () =>
      AuthStorage.create({
        preferences: memoryPreferenceStore(stored.preferences),
        protectedStore: memoryProtectedStore(stored.secrets),
      }),
  });
  await auth.restoreSession();
  return auth;
}
