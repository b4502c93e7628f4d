import { ChangeNotifier } from '@/state/change_notifier';
import type { ScreenState } from '@/state/use_screen_state';

/**
 * A festival page's one load: started with the page, run again only by its retry button. A
 * reply that a newer load has overtaken, or that arrives after the page went away, is dropped.
 */
export abstract class FestivalLoadState<T> extends ChangeNotifier implements ScreenState {
  private _loading = true;
  private _failed = false;
  private _data?: T;
  private _shown = false;
  private _started = false;
  private _seq = 0;

  get loading(): boolean {
    return this._loading;
  }
  /** The last load failed; the page shows its own fixed sentence. */
  get failed(): boolean {
    return this._failed;
  }
  get data(): T | undefined {
    return this._data;
  }
  protected get shown(): boolean {
    return this._shown;
  }

  /** Fetches the page's data; `applied` runs just before the data is stored. */
  protected abstract fetch(): Promise<T>;

  protected applied(_data: T): void {}

  start(): void {
    this._shown = true;
    if (this._started) return;
    this._started = true;
    void this.load();
  }

  dispose(): void {
    this._shown = false;
  }

  async load(): Promise<void> {
    const seq = ++this._seq;
    this._loading = true;
    this._failed = false;
    this._notify();
    try {
      const data = await this.fetch();
      if (seq !== this._seq || !this._shown) return;
      this.applied(data);
      this._data = data;
    } catch {
      if (seq !== this._seq || !this._shown) return;
      this._failed = true;
    }
    this._loading = false;
    this._notify();
  }

  protected _notify(): void {
    if (this._shown) this.notifyListeners();
  }
}
