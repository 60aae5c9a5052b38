import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PresenciaStatusPage } from './presencia-status.page';

const routes: Routes = [{ path: '', component: PresenciaStatusPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PresenciaStatusPageRoutingModule {}
