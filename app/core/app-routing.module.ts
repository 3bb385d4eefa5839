/*
 * Builds the router's table and registers it for the whole app. The plain list of screens is
 * mapped once: the redirect and 'init' go through untouched, and the other entries are copied with
 * a guard added, so 'login' becomes { path: 'login', loadComponent, canActivate: [startUpGuard] }.
 * A screen added to the list is therefore guarded without further work. 'init' has to stay outside
 * the guard, being the place where a start begins.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InitComponent } from './screens/init/init.component';
import { startUpGuard } from './start-up.guard';

/**
 * The screens. Only the connection screen, where every start begins, is in the start-up bundle; each
 * other screen loads on first use. No catch-all: an unknown path fails to navigate.
 */
const screens: Routes = [
  { path: '', redirectTo: '/init', pathMatch: 'full' },
  { path: 'init', component: InitComponent },
  { path: 'login', loadComponent: () => import('./screens/login/login.component').then((m) => m.LoginComponent) },
  {
    path: 'forgotPassword',
    loadComponent: () =>
      import('./screens/forgot-password/forgot-password.component').then((m) => m.ForgotPasswordComponent),
  },
  {
    path: 'forgotUsername',
    loadComponent: () =>
      import('./screens/forgot-username/forgot-username.component').then((m) => m.ForgotUsernameComponent),
  },
  {
    path: 'projectClosed',
    loadComponent: () =>
      import('./screens/project-closed/project-closed.component').then((m) => m.ProjectClosedComponent),
  },
  { path: 'legal/:id', loadComponent: () => import('./screens/legal/legal.component').then((m) => m.LegalComponent) },
  { path: 'home', loadChildren: () => import('../screens/home/home.module').then((m) => m.HomeModule) },
  { path: 'profile', loadChildren: () => import('../screens/profile/profile.module').then((m) => m.ProfileModule) },
  {
    path: 'activity-livechat/:id',
    // The guard does not hold back this download: the router needs the module's child routes to
    // match the address, and canActivate runs only on the finished match.
    loadChildren: () => import('../screens/activity-livechat/activity-livechat.module').then((m) => m.ActivityLivechatModule),
  },
  {
    path: 'activity-survey/:id',
    loadChildren: () => import('../screens/activity-survey/activity-survey.module').then((m) => m.ActivitySurveyModule),
  },
  {
    path: 'activity-kd/:id',
    loadChildren: () => import('../screens/activity-kd/activity-kd.module').then((m) => m.ActivityKdModule),
  },
  {
    path: 'activity-kd-details/:id',
    // Paths match by whole segments, so 'activity-kd/:id' above does not take
    // 'activity-kd-details/7', and the order of the two is free.
    loadChildren: () =>
      import('../screens/activity-kd-details/activity-kd-details.module').then((m) => m.ActivityKdDetailsModule),
  },
  { path: 'articles', loadChildren: () => import('../screens/articles/articles.module').then((m) => m.ArticlesModule) },
  {
    path: 'article-spotlight/:id',
    loadChildren: () =>
      import('../screens/article-spotlight/article-spotlight.module').then((m) => m.ArticleSpotlightModule),
  },
];

/** The route table: every screen but the connection screen passes the start-up guard. */
export const routes: Routes = screens.map((route) =>
  route.redirectTo !== undefined || route.path === 'init' ? route : { ...route, canActivate: [startUpGuard] },
);

/**
 * forRoot also provides the router's services, so it belongs in the root module only; lazily
 * loaded modules register their routes with forChild.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
