import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BeforeLeaveGuard } from '../../guards/before-leave.guard';
import { FichaPage } from './ficha.page';

// The guard sits on the page's own route: it is handed the page, whose beforeLeave saves the sheet.
const routes: Routes = [{ path: '', component: FichaPage, canDeactivate: [BeforeLeaveGuard] }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class FichaPageRoutingModule {}
