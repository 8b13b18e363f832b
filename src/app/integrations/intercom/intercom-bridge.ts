import { IntercomAttributes, IntercomVisibility } from './intercom.model';

/** The operations of the phone's Intercom SDK that the app uses. */
export interface IntercomBridge {
  setLauncherVisibility(visibility: IntercomVisibility): Promise<void>;
  setInAppMessageVisibility(visibility: IntercomVisibility): Promise<void>;
  setUserHash(hmac: string): Promise<void>;
  registerIdentifiedUser(user: { readonly userId: string }): Promise<void>;
  updateUser(attributes: IntercomAttributes): Promise<void>;
  registerForPush(): Promise<void>;
  logout(): Promise<void>;
  registerUnidentifiedUser(): Promise<void>;
  displayMessenger(): Promise<void>;
}

/** Outside the native shell there is no SDK: every operation completes without effect. */
export class NoopIntercomBridge implements IntercomBridge {
  /**
   * Parameters are left out because TypeScript lets an implementation take fewer than its
   * interface declares.
   */
  async setLauncherVisibility(): Promise<void> {}
  async setInAppMessageVisibility(): Promise<void> {}
  async setUserHash(): Promise<void> {}
  async registerIdentifiedUser(): Promise<void> {}
  async updateUser(): Promise<void> {}
  async registerForPush(): Promise<void> {}
  async logout(): Promise<void> {}
  async registerUnidentifiedUser(): Promise<void> {}
  async displayMessenger(): Promise<void> {}
}
