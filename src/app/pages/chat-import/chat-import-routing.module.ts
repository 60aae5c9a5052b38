/*
 * Maps the empty child path to ChatImportPage, leaving the address prefix to the route that loads
 * it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ChatImportPage } from './chat-import.page';

const routes: Routes = [{ path: '', component: ChatImportPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ChatImportPageRoutingModule {}
