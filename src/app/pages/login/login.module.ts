/*
 * Bundles the login screen with its route and the few controls its template uses. The Ionic
 * controls are imported one by one from their own entry points, and `LoginIconComponent` takes
 * every `ion-icon` with a `name` in this template, so no shared component module is pulled in.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginIconComponent } from './login-icon.component';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [
    ReactiveFormsModule,
    RouterModule,
    TranslatePipe,
    LoginPageRoutingModule,
    IonContent,
    IonItem,
    LoginIconComponent,
    IonInput,
    IonText,
    IonButton,
    IonNote,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
