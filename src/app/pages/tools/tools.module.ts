/*
 * Joins the tools screen to its child routes and to what the shared module exports.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../components/shared.module';
import { ToolsPageRoutingModule } from './tools-routing.module';
import { ToolsPage } from './tools.page';

@NgModule({
  imports: [SharedModule, ToolsPageRoutingModule],
  declarations: [ToolsPage],
})
export class ToolsPageModule {}
