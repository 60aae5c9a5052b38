/*
 * Declares the class page and gathers what its template may use: the Ionic elements one by one,
 * the child row module and the translate pipe. The routing module adds the empty-path route that
 * opens the page. The page is not standalone, so an element or pipe new to its template must be
 * imported here before Angular will accept it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AlumnoItemModule } from '../../components/alumno-item/alumno-item.module';
import { AulaPageRoutingModule } from './aula-routing.module';
import { AulaPage } from './aula.page';

@NgModule({
  imports: [
    RouterModule,
    AulaPageRoutingModule,
    AlumnoItemModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    TranslatePipe,
  ],
  declarations: [AulaPage],
})
export class AulaPageModule {}
