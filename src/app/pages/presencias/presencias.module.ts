/*
 * Declares PresenciasPage, which is not standalone, and joins it to its route and to what
 * SharedModule exports.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../components/shared.module';
import { PresenciasPageRoutingModule } from './presencias-routing.module';
import { PresenciasPage } from './presencias.page';

@NgModule({
  imports: [SharedModule, PresenciasPageRoutingModule],
  declarations: [PresenciasPage],
})
export class PresenciasPageModule {}
