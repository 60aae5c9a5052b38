/*
 * Maps the empty child path to the alumno menu editor and lets BeforeLeaveGuard decide whether the
 * screen may be left.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BeforeLeaveGuard } from '../../guards/before-leave.guard';
import { MenuEditAlumnoPage } from './menu-edit-alumno.page';

const routes: Routes = [{ path: '', component: MenuEditAlumnoPage, canDeactivate: [BeforeLeaveGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MenuEditAlumnoPageRoutingModule {}
