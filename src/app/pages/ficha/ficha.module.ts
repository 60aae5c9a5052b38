/*
 * Bundles the editable sheet page with its own route, the shared pieces and the sheet controls its
 * template can draw on.
 */
import { NgModule } from '@angular/core';
import { FichaControlsModule } from '../../components/ficha-controls.module';
import { SharedModule } from '../../components/shared.module';
import { FichaPageRoutingModule } from './ficha-routing.module';
import { FichaPage } from './ficha.page';

@NgModule({
  imports: [SharedModule, FichaControlsModule, FichaPageRoutingModule],
  declarations: [FichaPage],
})
export class FichaPageModule {}
