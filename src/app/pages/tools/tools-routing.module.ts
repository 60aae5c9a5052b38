/*
 * Binds the empty child path to the tools screen and loads the chat import's module only when its
 * path is visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ToolsPage } from './tools.page';

const routes: Routes = [
  { path: '', component: ToolsPage },
  {
    path: 'chat-import',
    loadChildren: () => import('../chat-import/chat-import.module').then((m) => m.ChatImportPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ToolsPageRoutingModule {}
