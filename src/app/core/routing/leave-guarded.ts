import { Type } from '@angular/core';
import { Observable } from 'rxjs';

/** A screen whose form may hold unsaved changes: it says whether it may be left and names the dialog to ask with. */
export interface LeaveGuarded {
  canDeactivate(): boolean | Promise<boolean> | Observable<boolean>;
  getModalRef(): Type<unknown>;
}
