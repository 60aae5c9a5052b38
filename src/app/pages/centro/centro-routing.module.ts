/*
 * Maps the empty path to the centre page and re-exports the router module to whatever imports this
 * one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CentroPage } from './centro.page';

const routes: Routes = [{ path: '', component: CentroPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CentroPageRoutingModule {}
