import { NgModule } from '@angular/core';
import { AuthRoutingModule } from './auth-routing.module';

/** The signed-out area under "/auth". */
@NgModule({
  imports: [AuthRoutingModule],
})
export class AuthModule {}
