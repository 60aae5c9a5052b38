import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PresenciaMapComponent } from './presencia-map.component';

@NgModule({
  imports: [IonIcon],
  declarations: [PresenciaMapComponent],
  exports: [PresenciaMapComponent],
  // <capacitor-google-map> is the map plugin's own element, defined when the plugin loads.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PresenciaMapModule {}
