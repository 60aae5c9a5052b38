/*
 * Maps the addresses below the shell to lazily loaded screens. SidemenuPage sits at the empty path
 * and stays in place while its children change inside its outlet. The router tries the children
 * from top to bottom and matches each path as a prefix, so where two entries share their first
 * segments, their order decides which screen opens.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SidemenuPage } from './sidemenu.page';

// Screens that guard their leaving put BeforeLeaveGuard on their own page route:
// on a lazily loaded entry here the guard would be handed no screen.
const routes: Routes = [
  {
    path: '',
    component: SidemenuPage,
    children: [
      {
        path: 'centros',
        // The import runs when the route is first matched, which keeps the screen's code out of
        // the shell's own bundle.
        loadChildren: () => import('../centros/centros.module').then((m) => m.CentrosPageModule),
      },
      {
        path: 'centros/:centroId',
        // An address such as centros/5 is first tried against "centros" above, as a prefix. It
        // gets here only because no route inside that module takes the remaining "5", so adding a
        // parameter route there would hide this screen.
        loadChildren: () => import('../centro/centro.module').then((m) => m.CentroPageModule),
      },
      {
        path: 'aulas/:aulaId',
        loadChildren: () => import('../aula/aula.module').then((m) => m.AulaPageModule),
      },
      {
        path: 'alumnos',
        loadChildren: () => import('../alumnos/alumnos.module').then((m) => m.AlumnosPageModule),
      },
      {
        // Before the hub: its tab "ficha" would otherwise take the date as a tab path.
        path: 'alumno/:alumnoId/ficha/:date',
        loadChildren: () => import('../ficha-view/ficha-view.module').then((m) => m.FichaViewPageModule),
      },
      {
        // Before the hub's own address, whose tabs would otherwise take "gallery" for one of theirs.
        path: 'alumno/:alumnoId/gallery',
        loadChildren: () => import('../alumno-gallery/alumno-gallery.module').then((m) => m.AlumnoGalleryPageModule),
      },
      {
        path: 'alumno/:alumnoId',
        // Whatever follows the id is handed to the hub's own routes, for example "stats" in
        // alumno/7/stats. A new full screen below alumno/:alumnoId therefore has to be listed
        // above this entry.
        loadChildren: () => import('../alumno/alumno.module').then((m) => m.AlumnoPageModule),
      },
      {
        path: 'alumno-profile/:alumnoId',
        loadChildren: () =>
          import('../alumno-profile/alumno-profile.module').then((m) => m.AlumnoProfilePageModule),
      },
      {
        path: 'ficha-mass-update/:aulaId',
        loadChildren: () =>
          import('../ficha-mass-update/ficha-mass-update.module').then((m) => m.FichaMassUpdatePageModule),
      },
      {
        path: 'menu-edit-centro/:fecha',
        // The parameter is not always a date: the side menu opens this screen with the word
        // "today".
        loadChildren: () => import('../menu-edit-centro/menu-edit-centro.module').then((m) => m.MenuEditCentroPageModule),
      },
      {
        path: 'menu-edit-aula/:fecha/:aulaId',
        loadChildren: () => import('../menu-edit-aula/menu-edit-aula.module').then((m) => m.MenuEditAulaPageModule),
      },
      {
        path: 'menu-edit-alumno/:fecha/:alumnoId',
        loadChildren: () => import('../menu-edit-alumno/menu-edit-alumno.module').then((m) => m.MenuEditAlumnoPageModule),
      },
      {
        path: 'mensaje-difusion/:aulaId',
        // The side menu passes "all" in place of a classroom id.
        loadChildren: () =>
          import('../mensaje-difusion/mensaje-difusion.module').then((m) => m.MensajeDifusionPageModule),
      },
      {
        path: 'tools',
        loadChildren: () => import('../tools/tools.module').then((m) => m.ToolsPageModule),
      },
      {
        path: 'presencia-status',
        loadChildren: () =>
          import('../presencia-status/presencia-status.module').then((m) => m.PresenciaStatusPageModule),
      },
      {
        path: 'info-centro',
        loadChildren: () => import('../info-centro/info-centro.module').then((m) => m.InfoCentroPageModule),
      },
      {
        path: 'eventos',
        loadChildren: () => import('../eventos/eventos.module').then((m) => m.EventosPageModule),
      },
      {
        path: 'presencias',
        loadChildren: () => import('../presencias/presencias.module').then((m) => m.PresenciasPageModule),
      },
      {
        path: 'presencias/:date',
        // Depends on the "presencias" module leaving a second segment unmatched, just as
        // centros/:centroId depends on "centros".
        loadChildren: () => import('../presencia/presencia.module').then((m) => m.PresenciaPageModule),
      },
      {
        path: 'settings',
        loadChildren: () => import('../settings/settings.module').then((m) => m.SettingsPageModule),
      },
    ],
  },
];

/**
 * forChild adds these routes to the existing router; forRoot here would provide a second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SidemenuPageRoutingModule {}
