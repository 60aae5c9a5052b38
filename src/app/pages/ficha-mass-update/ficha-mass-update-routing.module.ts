/*
 * Maps this module's root path to `FichaMassUpdatePage` and has `BeforeLeaveGuard` consulted
 * before the router leaves that route for another.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BeforeLeaveGuard } from '../../guards/before-leave.guard';
import { FichaMassUpdatePage } from './ficha-mass-update.page';

const routes: Routes = [{ path: '', component: FichaMassUpdatePage, canDeactivate: [BeforeLeaveGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FichaMassUpdatePageRoutingModule {}
