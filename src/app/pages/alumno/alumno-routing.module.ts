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
        // FichaPageModule guards its own page route with BeforeLeaveGuard: the guard needs the page.
        path: 'ficha',
        loadChildren: () => import('../ficha/ficha.module').then((m) => m.FichaPageModule),
      },
      {
        path: 'chat',
        loadChildren: pendingTab,
      },
      {
        path: 'stats',
        loadChildren: () => import('../stats/stats.module').then((m) => m.StatsPageModule),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AlumnoPageRoutingModule {}
