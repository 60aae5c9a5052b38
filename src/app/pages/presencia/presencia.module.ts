/*
 * Joins the page, its route and the components its template uses, so one lazy route loads them
 * together; LocalTimePipe is standalone and is therefore imported, not declared.
 */
import { NgModule } from '@angular/core';
import { PresenciaMapModule } from '../../components/presencia-map/presencia-map.module';
import { SharedModule } from '../../components/shared.module';
import { LocalTimePipe } from '../../pipes/local-time.pipe';
import { PresenciaPageRoutingModule } from './presencia-routing.module';
import { PresenciaPage } from './presencia.page';

@NgModule({
  imports: [SharedModule, PresenciaMapModule, LocalTimePipe, PresenciaPageRoutingModule],
  declarations: [PresenciaPage],
})
export class PresenciaPageModule {}
