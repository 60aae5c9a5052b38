/*
 * Declares AlumnoPage with the Ionic tab, icon and label components and the translate pipe
 * available to its template. The imported routing module supplies the hub route and its lazily
 * loaded tabs.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { AlumnoPageRoutingModule } from './alumno-routing.module';
import { AlumnoPage } from './alumno.page';

@NgModule({
  imports: [TranslatePipe, AlumnoPageRoutingModule, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  declarations: [AlumnoPage],
})
export class AlumnoPageModule {}
