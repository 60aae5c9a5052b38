/*
 * Maps the empty path to PresenciasPage, so the parent route that loads this module decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PresenciasPage } from './presencias.page';

const routes: Routes = [{ path: '', component: PresenciasPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PresenciasPageRoutingModule {}
