/*
 * Lazy-loaded child routing: the empty path renders the page at whatever address the parent route
 * mounts it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InfoCentroPage } from './info-centro.page';

const routes: Routes = [{ path: '', component: InfoCentroPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class InfoCentroPageRoutingModule {}
