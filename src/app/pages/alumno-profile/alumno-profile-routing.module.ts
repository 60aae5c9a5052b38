/*
 * Maps the empty child path to AlumnoProfilePage, so the URL comes from the parent route that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlumnoProfilePage } from './alumno-profile.page';

const routes: Routes = [{ path: '', component: AlumnoProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AlumnoProfilePageRoutingModule {}
