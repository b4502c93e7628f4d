import type { FestivalPushService } from '@/services/festival_push_service';

import { ChangeNotifier } from './change_notifier';

/** The app-wide customer session. */
export class AuthController extends ChangeNotifier {
  /** Registers the device for push after a sign-in; set once by start-up. */
  pushService: FestivalPushService | null = null;
  private _accessToken = '';

  get accessToken(): string {
    return this._accessToken;
  }

  get isSignedIn(): boolean {
    return this._accessToken !== '';
  }

  async restoreSession(): Promise<void> {
    this.notifyListeners();
  }
}
