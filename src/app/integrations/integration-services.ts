import { Injector } from '@angular/core';
import { BranchService } from './branch/branch.service';
import { CloudinaryService } from './cloudinary/cloudinary.service';
import { FcmService } from './fcm/fcm.service';
import { IabService } from './iab/iab.service';
import { IntercomService } from './intercom/intercom.service';
import { MixpanelService } from './mixpanel/mixpanel.service';

/** The phone integrations that the app's start and its sign-in screen reach through `Integrations`. */
export interface IntegrationServices {
  readonly fcm: FcmService;
  readonly branch: BranchService;
  readonly intercom: IntercomService;
  readonly mixpanel: MixpanelService;
  readonly iab: IabService;
  readonly cloudinary: CloudinaryService;
}

/** Creates every one of them at once, so their plugins listen from the moment the chunk arrives. */
export function createIntegrationServices(injector: Injector): IntegrationServices {
  return {
    fcm: injector.get(FcmService),
    branch: injector.get(BranchService),
    intercom: injector.get(IntercomService),
    mixpanel: injector.get(MixpanelService),
    iab: injector.get(IabService),
    cloudinary: injector.get(CloudinaryService),
  };
}
