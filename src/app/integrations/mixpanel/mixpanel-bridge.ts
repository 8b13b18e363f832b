import { AnalyticsProperties } from './mixpanel.model';

/** The operations of the phone's analytics SDK that the app uses. */
export interface MixpanelBridge {
  init(token: string): Promise<void>;
  registerSuperProperties(properties: AnalyticsProperties): Promise<void>;
  identify(distinctId: string): Promise<void>;
  setPeopleProperties(properties: AnalyticsProperties): Promise<void>;
  track(eventName: string, properties: AnalyticsProperties): Promise<void>;
  flush(): Promise<void>;
}

/** Outside the native shell there is no SDK: every operation completes without effect. */
export class NoopMixpanelBridge implements MixpanelBridge {
  async init(): Promise<void> {}
  async registerSuperProperties(): Promise<void> {}
  async identify(): Promise<void> {}
  async setPeopleProperties(): Promise<void> {}
  async track(): Promise<void> {}
  async flush(): Promise<void> {}
}
