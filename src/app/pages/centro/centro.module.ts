/*
 * Declares the centre page and joins it to its empty-path route and the shared components module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../components/shared.module';
import { CentroPageRoutingModule } from './centro-routing.module';
import { CentroPage } from './centro.page';

@NgModule({
  imports: [SharedModule, CentroPageRoutingModule],
  declarations: [CentroPage],
})
export class CentroPageModule {}
