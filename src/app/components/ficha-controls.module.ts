/*
 * Declares the sheet's input controls with the hour pipe and exports the same set, so a module
 * that imports this one can use them in its templates. The Ionic elements and the translate pipe
 * are imported for the controls' own templates and are not exported; a consumer that uses them
 * directly has to import them itself.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { AusenteInputComponent } from './ausente-input/ausente-input.component';
import { BiberonInputComponent } from './biberon-input/biberon-input.component';
import { ControlEsfinterInputComponent } from './control-esfinter-input/control-esfinter-input.component';
import { DeposicionInputComponent } from './deposicion-input/deposicion-input.component';
import { DormirInputComponent } from './dormir-input/dormir-input.component';
import { FoodInputComponent } from './food-input/food-input.component';
import { FoodInputsComponent } from './food-inputs/food-inputs.component';
import { HoraPipe } from '../pipes/hora.pipe';
import { RemindersInputComponent } from './reminders-input/reminders-input.component';
import { TimeButtonComponent } from './time-button/time-button.component';

/**
 * One list feeds both declarations and exports, so a control added here is declared and exported
 * together. Entries must be declared with standalone: false and may belong to no other module.
 * Sharing one module also lets the controls use each other: the five-course block shows the
 * single-course input.
 */
const CONTROLS = [
  FoodInputComponent,
  TimeButtonComponent,
  BiberonInputComponent,
  DeposicionInputComponent,
  DormirInputComponent,
  ControlEsfinterInputComponent,
  AusenteInputComponent,
  FoodInputsComponent,
  RemindersInputComponent,
];

/** The daily sheet's input controls, shared by the sheet, the fast fill-in and the read-only sheet. */
@NgModule({
  imports: [
    TranslatePipe,
    IonButton,
    IonChip,
    IonDatetime,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonPopover,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
  declarations: [...CONTROLS, HoraPipe],
  exports: [...CONTROLS, HoraPipe],
})
export class FichaControlsModule {}
