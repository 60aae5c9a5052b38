import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { SharedModule } from '../shared.module';

/** What every menu editor screen's template needs. */
@NgModule({
  exports: [SharedModule, ReactiveFormsModule],
})
export class MenuEditorModule {}
