/*
 * Declares `FichaMassUpdatePage` and bundles the shared controls and the route that it needs; the
 * spec imports this module to render the real template.
 */
import { NgModule } from '@angular/core';
import { FichaControlsModule } from '../../components/ficha-controls.module';
import { SharedModule } from '../../components/shared.module';
import { FichaMassUpdatePageRoutingModule } from './ficha-mass-update-routing.module';
import { FichaMassUpdatePage } from './ficha-mass-update.page';

@NgModule({
  imports: [SharedModule, FichaControlsModule, FichaMassUpdatePageRoutingModule],
  declarations: [FichaMassUpdatePage],
})
export class FichaMassUpdatePageModule {}
