import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { InitComponent } from './screens/init/init.component';
import { LoginComponent } from './screens/login/login.component';
import { ForgotPasswordComponent } from './screens/forgot-password/forgot-password.component';
import { ForgotUsernameComponent } from './screens/forgot-username/forgot-username.component';
import { ProjectClosedComponent } from './screens/project-closed/project-closed.component';
import { LegalComponent } from './screens/legal/legal.component';

/** The route table. No guards and no catch-all: an unknown path fails to navigate. */
export const routes: Routes = [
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

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
