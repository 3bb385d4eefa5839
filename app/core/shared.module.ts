import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { IfAndroidDirective, IfIosDirective } from './pieces/platform.directives';
import { MaxLinesDirective } from './pieces/max-lines.directive';
import { StripHtmlPipe } from './pieces/strip-html.pipe';
import { QavWebViewComponent } from './pieces/qav-web-view/qav-web-view.component';
import { LocalDatePipe } from './services/language-date.pipe';

const pieces = [IfAndroidDirective, IfIosDirective, MaxLinesDirective, StripHtmlPipe, QavWebViewComponent, LocalDatePipe];

/**
 * What every screen module imports: the framework's common facilities and the shell's own pieces.
 * AppModule does not import it, so that these pieces (the sanitiser among them) stay out of the
 * start-up bundle.
 */
@NgModule({
  imports: [CommonModule, FormsModule, RouterModule, TranslatePipe, ...pieces],
  exports: [CommonModule, FormsModule, RouterModule, TranslatePipe, ...pieces],
})
export class SharedModule {}
