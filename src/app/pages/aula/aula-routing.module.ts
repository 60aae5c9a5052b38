/*
 * Maps the empty path to the class page and re-exports the router module to whatever imports this
 * one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AulaPage } from './aula.page';

const routes: Routes = [{ path: '', component: AulaPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AulaPageRoutingModule {}
