/*
 * Maps the empty path to the list page and re-exports the router module to whatever imports this
 * one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlumnosPage } from './alumnos.page';

const routes: Routes = [{ path: '', component: AlumnosPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AlumnosPageRoutingModule {}
