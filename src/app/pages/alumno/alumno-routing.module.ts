import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlumnoPage } from './alumno.page';

/** The hub and its three tabs, each tab's screens loaded when first opened. */
export const ALUMNO_ROUTES: Routes = [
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
        loadChildren: () => import('../chat/chat.module').then((m) => m.ChatPageModule),
      },
      {
        path: 'stats',
        loadChildren: () => import('../stats/stats.module').then((m) => m.StatsPageModule),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(ALUMNO_ROUTES)],
  exports: [RouterModule],
})
export class AlumnoPageRoutingModule {}
