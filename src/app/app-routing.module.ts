/*
 * Maps the app's top-level paths to page modules that load on demand, with guards deciding whether
 * the login and app routes match at all.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from './guards/auth.guard';
import { LoginRedirectGuard } from './guards/login-redirect.guard';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'login',
    canMatch: [LoginRedirectGuard],
    loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule),
  },
  {
    path: 'remember',
    loadChildren: () => import('./pages/remember/remember.module').then((m) => m.RememberPageModule),
  },
  {
    path: 'app',
    canMatch: [AuthGuard],
    loadChildren: () =>
      import('./pages/sidemenu/sidemenu.module').then((m) => m.SidemenuPageModule),
  },
];

/**
 * With 'always', child routes also see the parameters and data of their parent routes, even below
 * a parent that has its own component.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { paramsInheritanceStrategy: 'always' })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
