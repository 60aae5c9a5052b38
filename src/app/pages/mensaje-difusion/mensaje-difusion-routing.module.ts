/*
 * Maps the empty child path to the broadcast page, so the parent route alone decides its address
 * and parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MensajeDifusionPage } from './mensaje-difusion.page';

const routes: Routes = [{ path: '', component: MensajeDifusionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MensajeDifusionPageRoutingModule {}
