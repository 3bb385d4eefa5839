import { ModuleWithProviders, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { TranslatePipe } from '@ngx-translate/core';
import { SessionInterceptor } from './services/session.interceptor';
import { IfAndroidDirective, IfIosDirective } from './pieces/platform.directives';
import { MaxLinesDirective } from './pieces/max-lines.directive';
import { StripHtmlPipe } from './pieces/strip-html.pipe';
import { QavWebViewComponent } from './pieces/qav-web-view/qav-web-view.component';
import { LocalDatePipe } from './services/language-date.pipe';

const pieces = [IfAndroidDirective, IfIosDirective, MaxLinesDirective, StripHtmlPipe, QavWebViewComponent, LocalDatePipe];

/** What every screen module imports: the framework's common facilities and the shell's own pieces. */
@NgModule({
  imports: [CommonModule, FormsModule, RouterModule, TranslatePipe, ...pieces],
  exports: [CommonModule, FormsModule, RouterModule, TranslatePipe, ...pieces],
})
export class SharedModule {
  /** Imported once by AppModule: interceptors registered in lazy modules would be ignored. */
  static forRoot(): ModuleWithProviders<SharedModule> {
    return {
      ngModule: SharedModule,
      providers: [{ provide: HTTP_INTERCEPTORS, useClass: SessionInterceptor, multi: true }],
    };
  }
}
