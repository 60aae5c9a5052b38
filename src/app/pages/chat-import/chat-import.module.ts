/*
 * Declares ChatImportPage, takes its template's building blocks from SharedModule and registers
 * its route through the routing module.
 */
import { NgModule } from '@angular/core';
import { SharedModule } from '../../components/shared.module';
import { ChatImportPageRoutingModule } from './chat-import-routing.module';
import { ChatImportPage } from './chat-import.page';

@NgModule({
  imports: [SharedModule, ChatImportPageRoutingModule],
  declarations: [ChatImportPage],
})
export class ChatImportPageModule {}
