/*
 * Shows RememberPage at the empty path, below whichever parent route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RememberPage } from './remember.page';

const routes: Routes = [{ path: '', component: RememberPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RememberPageRoutingModule {}
