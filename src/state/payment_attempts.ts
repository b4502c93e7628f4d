import {
  type CheckoutAttempt,
  type DepositAttempt,
  type FestivalAttempt,
  type GiftAttempt,
  type LateAddonAttempt,
  PAYMENT_INTENT_LIFE_MS,
  type PaymentAttempt,
  paymentAttemptKey,
  readPaymentAttempt,
} from '@/models/payment_attempt';
import { protectedStore as platformProtectedStore } from '@/services/protected_store';
import type { ProtectedStore } from '@/services/protected_store.types';

import { ChangeNotifier } from './change_notifier';

/** The protected store entry that lists the keys of the kept attempts. */
export const PAYMENT_ATTEMPTS_INDEX = 'payment_attempts';
/** The protected store entry of one attempt. */
export const paymentAttemptEntry = (key: string): string => `payment_attempt:${key}`;

export type PaymentAttemptsOptions = {
  store?: ProtectedStore;
  now?: () => number;
  /** Where the store's own problems are written (the console unless given). */
  log?: (line: string) => void;
};

/** A message for the whole app: a payment that ended after its page had gone. */
export type PaymentNotice = { readonly id: number; readonly text: string };

function describe(error: unknown): string {
  return error instanceof Error && error.message !== '' ? error.message : String(error);
}

/**
 * The card payments in flight, kept on the device in the protected store (they hold client
 * secrets) from the moment their intent exists until the service has accepted their report or
 * confirmation. A page opened again, or the app started again, finds its attempt here: a paid
 * one is only reported, an open one presents its own intent again, and neither charges twice.
 * A store that cannot be written keeps the attempts for the run and says so in the log; the
 * payment goes on.
 */
export class PaymentAttempts extends ChangeNotifier {
  private readonly store: ProtectedStore;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly entries = new Map<string, PaymentAttempt>();
  private readonly results = new Map<string, string>();
  private readonly running = new Map<string, Promise<unknown>>();
  private writes: Promise<void> = Promise.resolve();
  private hydration?: Promise<void>;
  private _writeFailed = false;
  private _notice?: PaymentNotice;
  private noticeSeq = 0;

  constructor(options: PaymentAttemptsOptions = {}) {
    super();
    this.store = options.store ?? platformProtectedStore;
    this.now = options.now ?? (() => Date.now());
    this.log = options.log ?? ((line) => console.warn(line));
  }

  // Queries

  get size(): number {
    return this.entries.size;
  }

  all(): PaymentAttempt[] {
    return [...this.entries.values()];
  }

  find(key: string): PaymentAttempt | undefined {
    return this.entries.get(key);
  }

  checkout(): CheckoutAttempt | undefined {
    const a = this.entries.get(paymentAttemptKey({ kind: 'checkout' }));
    return a?.kind === 'checkout' ? a : undefined;
  }

  festival(): FestivalAttempt | undefined {
    const a = this.entries.get(paymentAttemptKey({ kind: 'festival' }));
    return a?.kind === 'festival' ? a : undefined;
  }

  lateAddon(restaurantId: string, orderId: string): LateAddonAttempt | undefined {
    const a = this.entries.get(paymentAttemptKey({ kind: 'lateAddon', restaurantId, orderId }));
    return a?.kind === 'lateAddon' ? a : undefined;
  }

  gift(slug: string): GiftAttempt | undefined {
    const a = this.entries.get(paymentAttemptKey({ kind: 'gift', slug }));
    return a?.kind === 'gift' ? a : undefined;
  }

  eventDeposit(requestId: string): DepositAttempt | undefined {
    const a = this.entries.get(paymentAttemptKey({ kind: 'eventDeposit', requestId }));
    return a?.kind === 'eventDeposit' ? a : undefined;
  }

  /** The time stamped on a new attempt. */
  clock(): number {
    return this.now();
  }

  /** Whether the intent is past its life: it gets one more report, then it is dropped. */
  isExpired(attempt: PaymentAttempt): boolean {
    return this.now() - attempt.createdAt > PAYMENT_INTENT_LIFE_MS;
  }

  /** The result text of an attempt settled during this run, for its page opened again. */
  result(key: string): string | undefined {
    return this.results.get(key);
  }

  forgetResult(key: string): void {
    if (this.results.delete(key)) this.notifyListeners();
  }

  /**
   * The result text of an attempt settled during this run, handed once to the page that shows
   * it: a later visit of the same page does not show it again.
   */
  takeResult(key: string): string | undefined {
    const text = this.results.get(key);
    this.results.delete(key);
    return text;
  }

  /** Whether the last write to the device failed (the attempts are then kept for the run). */
  get writeFailed(): boolean {
    return this._writeFailed;
  }

  /** The latest app-wide message about a payment, shown once by the shell. */
  get notice(): PaymentNotice | undefined {
    return this._notice;
  }

  announce(text: string): void {
    this.noticeSeq += 1;
    this._notice = { id: this.noticeSeq, text };
    this.notifyListeners();
  }

  // Operations

  /**
   * Reads the kept attempts once. An entry that does not read is dropped with one log line;
   * nothing here fails start-up.
   */
  hydrate(): Promise<void> {
    this.hydration ??= this.restore();
    return this.hydration;
  }

  private async restore(): Promise<void> {
    let keys: string[] = [];
    let unreadable = 0;
    try {
      const index = await this.store.getString(PAYMENT_ATTEMPTS_INDEX);
      if (index !== null) {
        const parsed: unknown = JSON.parse(index);
        if (Array.isArray(parsed) && parsed.every((k) => typeof k === 'string')) keys = parsed;
        else unreadable += 1;
      }
    } catch {
      unreadable += 1;
    }
    const dropped: string[] = [];
    for (const key of keys) {
      let attempt: PaymentAttempt | undefined;
      try {
        const text = await this.store.getString(paymentAttemptEntry(key));
        attempt = text === null ? undefined : readPaymentAttempt(text);
      } catch {
        attempt = undefined;
      }
      if (attempt === undefined || paymentAttemptKey(attempt) !== key) {
        unreadable += 1;
        dropped.push(key);
        continue;
      }
      // One kept in this run already (a payment started before the restore ended) is newer.
      if (!this.entries.has(key)) this.entries.set(key, attempt);
    }
    if (unreadable > 0) {
      this.log(`Dropped ${unreadable} unreadable stored payment attempt(s).`);
      for (const key of dropped) void this.removeEntry(key);
      this.writeIndex();
    }
    if (this.entries.size > 0) this.notifyListeners();
  }

  /** Keeps the attempt (replacing an earlier one for the same thing) and writes it at once. */
  keep(attempt: PaymentAttempt): Promise<void> {
    const key = paymentAttemptKey(attempt);
    this.entries.set(key, attempt);
    this.results.delete(key);
    this.notifyListeners();
    return this.enqueue(async () => {
      await this.store.setString(paymentAttemptEntry(key), JSON.stringify(attempt));
      await this.store.setString(PAYMENT_ATTEMPTS_INDEX, JSON.stringify([...this.entries.keys()]));
    });
  }

  /** The card step of the attempt has paid: from now on only its report is sent. */
  markPaid<T extends PaymentAttempt>(attempt: T): Promise<T> {
    const paid = { ...attempt, stage: 'paid' as const };
    return this.keep(paid).then(() => paid);
  }

  /** The service accepted the attempt's report: it is forgotten, its result kept for the run. */
  settle(attempt: PaymentAttempt, resultText: string): Promise<void> {
    const key = paymentAttemptKey(attempt);
    this.results.set(key, resultText);
    return this.forget(key, attempt);
  }

  /** Forgets the attempt without a result (given up, or replaced by a new intent). */
  drop(attempt: PaymentAttempt): Promise<void> {
    return this.forget(paymentAttemptKey(attempt), attempt);
  }

  /**
   * Runs the report of one attempt; a report of the same attempt already on its way is joined
   * instead of sent a second time.
   */
  reportOnce<T>(attempt: PaymentAttempt, send: () => Promise<T>): Promise<T> {
    const key = paymentAttemptKey(attempt);
    const running = this.running.get(key);
    if (running !== undefined) return running as Promise<T>;
    const started = send().finally(() => this.running.delete(key));
    this.running.set(key, started);
    return started;
  }

  /** Whether a report of this attempt is on its way. */
  reporting(attempt: PaymentAttempt): boolean {
    return this.running.has(paymentAttemptKey(attempt));
  }

  /** Waits for the writes asked for so far. */
  flush(): Promise<void> {
    return this.writes;
  }

  private forget(key: string, attempt: PaymentAttempt): Promise<void> {
    // Another attempt kept in its place meanwhile stays.
    const held = this.entries.get(key);
    if (held !== undefined && held.intent.paymentIntentId !== attempt.intent.paymentIntentId) {
      return this.writes;
    }
    this.entries.delete(key);
    this.notifyListeners();
    return this.enqueue(async () => {
      await this.store.setString(PAYMENT_ATTEMPTS_INDEX, JSON.stringify([...this.entries.keys()]));
      if (!this.entries.has(key)) await this.store.remove(paymentAttemptEntry(key));
    });
  }

  private removeEntry(key: string): Promise<void> {
    return this.enqueue(() => this.store.remove(paymentAttemptEntry(key)));
  }

  private writeIndex(): void {
    void this.enqueue(() =>
      this.store.setString(PAYMENT_ATTEMPTS_INDEX, JSON.stringify([...this.entries.keys()])),
    );
  }

  /** Writes one after the other, so the device ends up with the latest state; never fails. */
  private enqueue(write: () => Promise<void>): Promise<void> {
    this.writes = this.writes.then(async () => {
      try {
        await write();
        if (this._writeFailed) {
          this._writeFailed = false;
          this.notifyListeners();
        }
      } catch (error) {
        this.log(`Could not keep the payment attempt on the device: ${describe(error)}`);
        if (!this._writeFailed) {
          this._writeFailed = true;
          this.notifyListeners();
        }
      }
    });
    return this.writes;
  }
}
