/*
 * Bundles the shell page with its child routes and the building blocks its template may use.
 * Importing it, directly or through a lazy route, brings in both SidemenuPage and the routes of
 * the screens shown inside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { SidemenuPageRoutingModule } from './sidemenu-routing.module';
import { SidemenuPage } from './sidemenu.page';

/**
 * SidemenuPage is not standalone, so its template knows just the components and pipes imported
 * here. The Ionic parts are imported one by one: a new ion- element in the template needs its own
 * entry, or Angular reports it as unknown. Nothing is exported, since the page is reached by route
 * and not by its tag.
 */
@NgModule({
  imports: [
    RouterModule,
    TranslatePipe,
    SidemenuPageRoutingModule,
    IonSplitPane,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonItem,
    IonAvatar,
    IonLabel,
    IonList,
    IonItemDivider,
    IonMenuToggle,
    IonIcon,
    IonFooter,
    IonNote,
    IonRouterOutlet,
    IonRouterLink,
  ],
  declarations: [SidemenuPage],
})
export class SidemenuPageModule {}
