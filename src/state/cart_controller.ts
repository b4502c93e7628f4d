import { ChangeNotifier } from './change_notifier';

/** The app-wide cart. */
export class CartController extends ChangeNotifier {
  private readonly _lines: { qty: number }[] = [];

  /** The number of items over all lines. */
  get itemCount(): number {
    return this._lines.reduce((sum, line) => sum + line.qty, 0);
  }

  async hydrate(): Promise<void> {
    this.notifyListeners();
  }
}
