/*
 * Declares RememberPage and gathers what its template can use: reactive forms for the credentials
 * group, router directives, the translate pipe and single Ionic components. The page is not
 * standalone, so an element or directive it uses has to come from these imports.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { RememberPageRoutingModule } from './remember-routing.module';
import { RememberPage } from './remember.page';

@NgModule({
  imports: [
    ReactiveFormsModule,
    RouterModule,
    TranslatePipe,
    RememberPageRoutingModule,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonText,
    IonButton,
  ],
  declarations: [RememberPage],
})
export class RememberPageModule {}
