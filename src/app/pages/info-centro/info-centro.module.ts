/*
 * Bundles the page with its routes and the shared components; importing it is enough to render the
 * page.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../components/shared.module';
import { InfoCentroPageRoutingModule } from './info-centro-routing.module';
import { InfoCentroPage } from './info-centro.page';

@NgModule({
  imports: [SharedModule, InfoCentroPageRoutingModule],
  declarations: [InfoCentroPage],
})
export class InfoCentroPageModule {}
