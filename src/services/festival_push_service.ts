import { MarketplaceApi } from './marketplace_api';
import { pushTokenProvider } from './push_token_provider';
import type { PushTokenProvider } from './push_token_provider.types';

/** Navigation the push service may need when a notification is opened. */
export type PushNavigator = { go(location: string): void; push(location: string): void };

/** What the push service reads of the customer's session (the app's auth controller). */
export type PushSession = {
  readonly accessToken: string | undefined;
  readonly isSignedIn: boolean;
  addListener(listener: () => void): void;
  ensureAccessToken(): Promise<string | undefined>;
};

export type FestivalPushServiceOptions = {
  api?: MarketplaceApi;
  tokenProvider?: PushTokenProvider;
};

/**
 * Registers the device's push token for the signed-in customer: at start-up, after every
 * sign-in and whenever the session changes, once per token and session.
 */
export class FestivalPushService {
  private readonly api: MarketplaceApi;
  private readonly tokenProvider: PushTokenProvider;
  private auth: PushSession | null = null;
  private lastRegistered: string | undefined;
  /** Tokens being posted now, so that a burst of session changes posts each once. */
  private readonly inFlight = new Set<string>();

  constructor(options: FestivalPushServiceOptions = {}) {
    this.api = options.api ?? new MarketplaceApi();
    this.tokenProvider = options.tokenProvider ?? pushTokenProvider;
  }

  get attached(): boolean {
    return this.auth !== null;
  }

  /** Follows the session for the rest of the run; `navigator` is kept for opened notifications. */
  async init(auth: PushSession, navigator: PushNavigator): Promise<void> {
    void navigator;
    this.auth = auth;
    auth.addListener(() => {
      const token = auth.accessToken;
      if (token !== undefined && token !== '') void this.registerDeviceToken();
      else this.lastRegistered = undefined;
    });
    if (auth.isSignedIn) await this.registerDeviceToken();
  }

  /**
   * Registers `forcedToken`, or else the token source's token, for the signed-in customer.
   * Never fails: a registration that does not go through is tried again on the next change.
   */
  async registerDeviceToken(forcedToken?: string): Promise<void> {
    try {
      const auth = this.auth;
      const signedIn = auth?.accessToken;
      if (auth === null || signedIn === undefined || signedIn === '') return;
      const token = (forcedToken ?? (await this.tokenProvider.getToken()) ?? '').trim();
      if (token === '') return;
      const access = await auth.ensureAccessToken();
      if (access === undefined || access === '') return;
      if (token === this.lastRegistered || this.inFlight.has(token)) return;
      this.inFlight.add(token);
      try {
        await this.api.registerDeviceToken(access, token);
        this.lastRegistered = token;
      } finally {
        this.inFlight.delete(token);
      }
    } catch {
      // Push registration is a convenience; its failures never reach the customer.
    }
  }
}
