import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { AlumnoItemComponent } from './alumno-item.component';

/** The child row shared by the class screen and the children list. */
@NgModule({
  imports: [RouterModule, IonItem, IonAvatar, IonLabel, IonIcon, TranslatePipe],
  declarations: [AlumnoItemComponent],
  exports: [AlumnoItemComponent],
})
export class AlumnoItemModule {}
