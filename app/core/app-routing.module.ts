import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InitComponent } from './screens/init/init.component';
import { LoginComponent } from './screens/login/login.component';
import { ForgotPasswordComponent } from './screens/forgot-password/forgot-password.component';
import { ForgotUsernameComponent } from './screens/forgot-username/forgot-username.component';
import { ProjectClosedComponent } from './screens/project-closed/project-closed.component';
import { LegalComponent } from './screens/legal/legal.component';
import { startUpGuard } from './start-up.guard';

/** The screens. No catch-all: an unknown path fails to navigate. */
const screens: Routes = [
  { path: '', redirectTo: '/init', pathMatch: 'full' },
  { path: 'init', component: InitComponent },
  { path: 'login', component: LoginComponent },
  { path: 'forgotPassword', component: ForgotPasswordComponent },
  { path: 'forgotUsername', component: ForgotUsernameComponent },
  { path: 'projectClosed', component: ProjectClosedComponent },
  { path: 'legal/:id', component: LegalComponent },
  { path: 'home', loadChildren: () => import('../screens/home/home.module').then((m) => m.HomeModule) },
  { path: 'profile', loadChildren: () => import('../screens/profile/profile.module').then((m) => m.ProfileModule) },
  {
    path: 'activity-livechat/:id',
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

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
