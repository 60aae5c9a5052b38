import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SidemenuPage } from './sidemenu.page';

const routes: Routes = [
  {
    path: '',
    component: SidemenuPage,
    children: [
      {
        path: 'centros',
        loadChildren: () => import('../centros/centros.module').then((m) => m.CentrosPageModule),
      },
      {
        path: 'alumno/:alumnoId',
        loadChildren: () => import('../alumno/alumno.module').then((m) => m.AlumnoPageModule),
      },
      {
        path: 'settings',
        loadChildren: () => import('../settings/settings.module').then((m) => m.SettingsPageModule),
      },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SidemenuPageRoutingModule {}
