/*
 * Declares an empty-bodied page and serves it at the empty path, so whichever route loads this
 * module shows that page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TabPendingPage } from './tab-pending.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: TabPendingPage }]), IonContent],
  declarations: [TabPendingPage],
})
export class TabPendingPageModule {}
