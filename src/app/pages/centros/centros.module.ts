/*
 * Declares CentrosPage and brings in its route along with the pipe and Ionic elements for its
 * template. The page is not standalone, so an element newly used in the template must be added to
 * these imports, or Angular rejects it as unknown.
 */
import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CentrosPageRoutingModule } from './centros-routing.module';
import { CentrosPage } from './centros.page';

@NgModule({
  imports: [
    TranslatePipe,
    CentrosPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
  ],
  declarations: [CentrosPage],
})
export class CentrosPageModule {}
