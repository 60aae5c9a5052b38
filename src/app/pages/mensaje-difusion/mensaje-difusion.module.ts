/*
 * Declares the broadcast page and joins it to its route and the shared components that its
 * template draws on.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../components/shared.module';
import { MensajeDifusionPageRoutingModule } from './mensaje-difusion-routing.module';
import { MensajeDifusionPage } from './mensaje-difusion.page';

@NgModule({
  imports: [SharedModule, MensajeDifusionPageRoutingModule],
  declarations: [MensajeDifusionPage],
})
export class MensajeDifusionPageModule {}
