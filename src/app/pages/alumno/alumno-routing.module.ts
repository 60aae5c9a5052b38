import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlumnoPage } from './alumno.page';

// A tab whose screen is not built yet opens an empty page, so the tab bar still works.
const pendingTab = () => import('./tab-pending/tab-pending.module').then((m) => m.TabPendingPageModule);

const routes: Routes = [
  {
    path: '',
    component: AlumnoPage,
    children: [
      { path: '', redirectTo: 'ficha', pathMatch: 'full' },
      {
        path: 'ficha',
        loadChildren: pendingTab,
      },
      {
        path: 'chat',
        loadChildren: pendingTab,
      },
      {
        path: 'stats',
        loadChildren: pendingTab,
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AlumnoPageRoutingModule {}
