/*
 * Maps the empty child path to CentrosPage, so the parent route decides the actual address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CentrosPage } from './centros.page';

const routes: Routes = [{ path: '', component: CentrosPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CentrosPageRoutingModule {}
