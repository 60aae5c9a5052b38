/*
 * Maps the empty path to `FichaViewPage`, so the page opens at whatever path this module is
 * mounted under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { FichaViewPage } from './ficha-view.page';

const routes: Routes = [{ path: '', component: FichaViewPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FichaViewPageRoutingModule {}
