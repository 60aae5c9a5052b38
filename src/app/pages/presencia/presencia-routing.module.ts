import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BeforeLeaveGuard } from '../../guards/before-leave.guard';
import { PresenciaPage } from './presencia.page';

// The shell's guard stands on the lazy route, which has no screen to ask; this one is handed the page.
const routes: Routes = [{ path: '', component: PresenciaPage, canDeactivate: [BeforeLeaveGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PresenciaPageRoutingModule {}
