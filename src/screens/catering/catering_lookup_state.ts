/*
 * Looks up a catering request by e-mail and reference code, stores the access record for it and
 * then hands the page path to a callback. A lookup runs inside the press guard and goes through
 * search, save and open in that order. Edits and results are announced only between start and
 * dispose.
 */
import { CateringAccessCredentials } from '@/services/catering_access_credentials';
import { CateringAccessStorage } from '@/services/catering_access_storage';
import { MarketplaceApi } from '@/services/marketplace_api';
import { ChangeNotifier } from '@/state/change_notifier';
import { PressGuard } from '@/state/press_guard';

/**
 * Left-out services fall back to the real ones, while a left-out openRequest falls back to doing
 * nothing.
 */
export type CateringLookupDeps = {
  marketplace?: Pick<MarketplaceApi, 'lookupEventRfq'>;
  saveAccess?: (credentials: CateringAccessCredentials) => Promise<void>;
  openRequest?: (path: string) => void;
};

/** Finds a catering request by e-mail and reference code and opens its page. */
export class CateringLookupState extends ChangeNotifier {
  private readonly marketplace: Pick<MarketplaceApi, 'lookupEventRfq'>;
  private readonly saveAccess: (credentials: CateringAccessCredentials) => Promise<void>;
  private readonly openRequest: (path: string) => void;
  private readonly guard = new PressGuard();
  /**
   * Cleared by dispose, so a reply that arrives later neither navigates nor notifies.
   */
  private shown = false;
  email = '';
  referenceCode = '';
  searching = false;
  error: string | undefined;

  constructor(deps: CateringLookupDeps = {}) {
    super();
    this.marketplace = deps.marketplace ?? new MarketplaceApi();
    this.saveAccess = deps.saveAccess ?? ((c) => CateringAccessStorage.save(c));
    this.openRequest = deps.openRequest ?? (() => {});
  }

  start(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  update(patch: Partial<Pick<this, 'email' | 'referenceCode'>>): void {
    Object.assign(this, patch);
    if (this.shown) this.notifyListeners();
  }

  lookup(): Promise<boolean> {
    return this.guard.run(async () => {
      this.searching = true;
      this.error = undefined;
      this.notifyListeners();
      try {
        const request = await this.marketplace.lookupEventRfq(
          this.email.trim(),
          this.referenceCode.trim(),
        );
        const email = this.email.trim();
        const referenceCode = this.referenceCode.trim();
        // The save has its own catch, so that its failure does not reach the outer one and show up
        // as a lookup error.
        let stored = true;
        try {
          await this.saveAccess(new CateringAccessCredentials(email, referenceCode, request.id));
        } catch {
          stored = false;
        }
        // This return still passes through finally, where the same flag holds back the
        // notification.
        if (!this.shown) return;
        const path = `/catering/requests/${encodeURIComponent(request.id)}`;
        // Found all the same: without a stored record the link carries what opens it.
        this.openRequest(
          stored
            ? path
            : `${path}?email=${encodeURIComponent(email)}&referenceCode=${encodeURIComponent(referenceCode)}`,
        );
      } catch (error) {
        if (!this.shown) return;
        // An Error shows its message as it stands; other thrown values are turned into text.
        this.error = error instanceof Error ? error.message : String(error);
      } finally {
        if (this.shown) {
          this.searching = false;
          this.notifyListeners();
        }
      }
    });
  }
}
