import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { PresenciaMapModule } from '../../components/presencia-map/presencia-map.module';
import { LocalTimePipe } from '../../pipes/local-time.pipe';
import { CheckinModalComponent, CheckoutModalComponent } from './presencia-check-modal.component';
import { PresenciaStatusPageRoutingModule } from './presencia-status-routing.module';
import { PresenciaStatusPage } from './presencia-status.page';

@NgModule({
  imports: [
    RouterModule,
    TranslatePipe,
    LocalTimePipe,
    PresenciaMapModule,
    PresenciaStatusPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonRouterLink,
    IonIcon,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonGrid,
    IonRow,
    IonCol,
    IonChip,
    IonCard,
    IonCardContent,
    IonSpinner,
    IonText,
    IonToggle,
  ],
  declarations: [PresenciaStatusPage, CheckinModalComponent, CheckoutModalComponent],
})
export class PresenciaStatusPageModule {}
