import type { AuthController } from '@/state/auth_controller';

/** Navigation the push service may need when a notification is opened. */
export type PushNavigator = { go(location: string): void; push(location: string): void };

/** Registers the device's push token for the signed-in customer. */
export class FestivalPushService {
  private auth: AuthController | null = null;

  async init(auth: AuthController, navigator: PushNavigator): Promise<void> {
    this.auth = auth;
    void navigator;
  }

  get attached(): boolean {
    return this.auth !== null;
  }
}
