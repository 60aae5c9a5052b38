/*
 * Maps the empty child path to the centro menu editor, which the router leaves only if
 * BeforeLeaveGuard agrees.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BeforeLeaveGuard } from '../../guards/before-leave.guard';
import { MenuEditCentroPage } from './menu-edit-centro.page';

const routes: Routes = [{ path: '', component: MenuEditCentroPage, canDeactivate: [BeforeLeaveGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenuEditCentroPageRoutingModule {}
