/*
 * Maps the empty child path to the aula menu editor, with BeforeLeaveGuard consulted before the
 * router leaves the screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BeforeLeaveGuard } from '../../guards/before-leave.guard';
import { MenuEditAulaPage } from './menu-edit-aula.page';

const routes: Routes = [{ path: '', component: MenuEditAulaPage, canDeactivate: [BeforeLeaveGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenuEditAulaPageRoutingModule {}
