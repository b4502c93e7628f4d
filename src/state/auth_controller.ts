import { ApiException } from '@/services/api_exception';
import { AuthStorage } from '@/services/auth_storage';
import type { CustomerAuthSession } from '@/services/customer_auth_session';
import { CustomerProfile } from '@/models/customer_profile';
import type { FestivalPushService } from '@/services/festival_push_service';
import type { MagicLinkRequestResult } from '@/services/magic_link_request_result';
import { MarketplaceApi } from '@/services/marketplace_api';
import { isAccessTokenExpired } from '@/utils/jwt';

import { ChangeNotifier } from './change_notifier';

export type AuthControllerOptions = {
  api?: MarketplaceApi;
  /** Opens the session store; called once, on first use. */
  openStorage?: () => Promise<AuthStorage>;
  /** The clock that token expiry is read against. */
  now?: () => number;
};

/**
 * How an attempt to renew the access token ended; "superseded" when the customer signed out or
 * in again while the request was under way, so that its reply no longer belongs to the session.
 */
type RefreshOutcome = 'refreshed' | 'refused' | 'unreachable' | 'superseded';

/** Failures that say nothing about the session: the service was never heard from. */
function isUnreachable(error: unknown): boolean {
  return error instanceof ApiException && (error.code === 'NETWORK' || error.code === 'TIMEOUT');
}

/**
 * The app-wide customer session: the profile and both tokens. It restores itself from the
 * device, signs in through an e-mailed link, hands screens a fresh access token and signs out.
 */
export class AuthController extends ChangeNotifier {
  /** Registers the device for push after a sign-in; set once by start-up. */
  pushService: FestivalPushService | null = null;

  private readonly api: MarketplaceApi;
  private readonly openStorage: () => Promise<AuthStorage>;
  private readonly now: () => number;
  private storage: Promise<AuthStorage> | null = null;

  private _profile: CustomerProfile | undefined;
  private _accessToken: string | undefined;
  private _refreshToken: string | undefined;
  private _restored = false;
  private _busy = false;
  private _error: string | undefined;
  private _renewalFailure: ApiException | undefined;

  /** Grows with every sign-in and sign-out. */
  private generation = 0;
  private restoring: Promise<void> | null = null;
  /** The renewal in flight; every caller that needs a new token waits for this one. */
  private renewal: Promise<string | undefined> | null = null;

  constructor(options: AuthControllerOptions = {}) {
    super();
    this.api = options.api ?? new MarketplaceApi();
    this.openStorage = options.openStorage ?? (() => AuthStorage.create());
    this.now = options.now ?? (() => Date.now());
  }

  get profile(): CustomerProfile | undefined {
    return this._profile;
  }

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  get restored(): boolean {
    return this._restored;
  }

  /** True while a sign-in link is requested or a sign-in token verified. */
  get busy(): boolean {
    return this._busy;
  }

  /** The message of the last failed link request or verification. */
  get error(): string | undefined {
    return this._error;
  }

  /**
   * Why the last renewal of the access token did not go through while the session was kept
   * (the service could not be reached); none once a renewal succeeds or the session ends.
   */
  get renewalFailure(): ApiException | undefined {
    return this._renewalFailure;
  }

  get isSignedIn(): boolean {
    return this._accessToken !== undefined && this._accessToken !== '';
  }

  private store(): Promise<AuthStorage> {
    if (this.storage === null) {
      const opening = this.openStorage();
      this.storage = opening;
      // A store that failed to open is opened again by the next operation.
      opening.catch(() => {
        if (this.storage === opening) this.storage = null;
      });
    }
    return this.storage;
  }

  /** Restores the stored session once, then confirms the profile with the service. */
  restoreSession(): Promise<void> {
    if (this._restored) return Promise.resolve();
    this.restoring ??= this._restore().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  private async _restore(): Promise<void> {
    const storage = await this.store();
    this._accessToken = await storage.accessToken();
    this._refreshToken = await storage.refreshToken();
    const id = await storage.customerId();
    const email = await storage.email();
    if (id !== undefined && email !== undefined) {
      this._profile = new CustomerProfile(id, email, await storage.name());
    }
    this._restored = true;
    this.notifyListeners();
    if (!this.isSignedIn) return;
    try {
      await this.refreshProfile();
    } catch (error) {
      if (!(error instanceof ApiException) || error.statusCode !== 401) return;
      const outcome = await this._tryRefresh();
      if (outcome === 'refreshed') {
        try {
          await this.refreshProfile();
        } catch {
          // The session itself was renewed; an outdated profile does no harm.
        }
      } else if (outcome === 'refused') {
        await this.logout();
      }
    }
  }

  async refreshProfile(): Promise<void> {
    const token = this._accessToken;
    if (token === undefined || token === '') return;
    this._profile = await this.api.fetchMe(token);
    await this._persist();
    this.notifyListeners();
  }

  /**
   * An access token that stays valid for at least 30 seconds, renewed first when needed, or
   * none when the customer is signed out. A renewal refused by the service signs the customer
   * out; one that found the service unreachable keeps the session for a later attempt.
   */
  ensureAccessToken(): Promise<string | undefined> {
    const current = this._accessToken?.trim();
    if (current !== undefined && current !== '' && !isAccessTokenExpired(current, this.now())) {
      return Promise.resolve(current);
    }
    this.renewal ??= this._renew().finally(() => {
      this.renewal = null;
    });
    return this.renewal;
  }

  private async _renew(): Promise<string | undefined> {
    const outcome = await this._tryRefresh();
    if (outcome === 'refreshed' || outcome === 'superseded') {
      return this.isSignedIn ? this._accessToken : undefined;
    }
    if (outcome === 'refused' && (this._profile !== undefined || this._accessToken !== undefined)) {
      await this.logout();
    }
    return undefined;
  }

  private async _tryRefresh(): Promise<RefreshOutcome> {
    const refresh = this._refreshToken?.trim();
    if (refresh === undefined || refresh === '') return 'refused';
    const generation = this.generation;
    let session: CustomerAuthSession;
    try {
      session = await this.api.refreshSession(refresh);
    } catch (error) {
      if (generation !== this.generation) return 'superseded';
      if (!(error instanceof ApiException) || !isUnreachable(error)) return 'refused';
      this._renewalFailure = error;
      return 'unreachable';
    }
    if (generation !== this.generation) return 'superseded';
    try {
      this._accessToken = session.accessToken;
      this._refreshToken = session.refreshToken;
      this._profile = session.profile;
      this._renewalFailure = undefined;
      await this._persist();
      this.notifyListeners();
      return 'refreshed';
    } catch {
      return 'refused';
    }
  }

  private async _persist(): Promise<void> {
    const storage = await this.store();
    const access = this._accessToken;
    if (access === undefined || access === '') {
      await storage.clear();
      return;
    }
    const profile = this._profile;
    await storage.saveSession({
      accessToken: access,
      refreshToken: this._refreshToken ?? '',
      email: profile !== undefined ? profile.email : ((await storage.email()) ?? ''),
      customerId: profile !== undefined ? profile.id : ((await storage.customerId()) ?? ''),
      name: profile?.name,
    });
  }

  private async _registerPushToken(): Promise<void> {
    if (this.pushService !== null) await this.pushService.registerDeviceToken();
  }

  /** Asks the service to e-mail a sign-in link. */
  async requestLink(email: string, captchaToken: string): Promise<MagicLinkRequestResult> {
    this._busy = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      return await this.api.requestMagicLink(email.trim(), captchaToken);
    } catch (error) {
      if (error instanceof ApiException) this._error = error.message;
      throw error;
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  /** Exchanges the token of a sign-in link for a session and keeps it on the device. */
  async verify(token: string): Promise<void> {
    this._busy = true;
    this._error = undefined;
    this.notifyListeners();
    try {
      const session = await this.api.verifyMagicLink(token.trim());
      this.generation += 1;
      this._renewalFailure = undefined;
      this._profile = session.profile;
      this._accessToken = session.accessToken;
      this._refreshToken = session.refreshToken;
      await this._persist();
      await this._registerPushToken();
    } catch (error) {
      if (error instanceof ApiException) this._error = error.message;
      throw error;
    } finally {
      this._busy = false;
      this.notifyListeners();
    }
  }

  /** Signs out here and at the service; the service's answer does not matter. */
  async logout(): Promise<void> {
    await this.api.logout(this._refreshToken);
    this.generation += 1;
    this._renewalFailure = undefined;
    this._profile = undefined;
    this._accessToken = undefined;
    this._refreshToken = undefined;
    const storage = await this.store();
    await storage.clear();
    this.notifyListeners();
  }
}
