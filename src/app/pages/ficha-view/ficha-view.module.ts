/*
 * Bundles the sheet view page with the components that display its parts and with its route.
 * Nothing is exported, so these components can be used only in the templates of this module's own
 * declarations.
 */
import { NgModule } from '@angular/core';
import { FichaControlsModule } from '../../components/ficha-controls.module';
import { SharedModule } from '../../components/shared.module';
import { ControlEsfinterInputViewComponent } from './control-esfinter-input-view.component';
import { FichaViewPageRoutingModule } from './ficha-view-routing.module';
import { FichaViewPage } from './ficha-view.page';
import { FoodInputViewComponent } from './food-input-view.component';
import { FoodInputsViewComponent } from './food-inputs-view.component';
import { BiberonInputViewComponent, DeposicionInputViewComponent, DormirInputViewComponent } from './list-view.component';
import { RemindersInputViewComponent } from './reminders-input-view.component';

/**
 * A new view component that is not standalone has to be declared here before the page can use its
 * tag, and Angular allows it to be declared in one module only.
 */
@NgModule({
  // The sheet controls' module brings the time and icon pipes; no input control is shown here.
  imports: [SharedModule, FichaControlsModule, FichaViewPageRoutingModule],
  declarations: [
    FichaViewPage,
    FoodInputsViewComponent,
    FoodInputViewComponent,
    BiberonInputViewComponent,
    DeposicionInputViewComponent,
    ControlEsfinterInputViewComponent,
    DormirInputViewComponent,
    RemindersInputViewComponent,
  ],
})
export class FichaViewPageModule {}
