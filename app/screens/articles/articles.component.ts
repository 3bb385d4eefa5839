import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ArticlesService } from '../../core/services/articles.service';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { DeviceInfo } from '../../core/platform/device-info';

/** "ns-articles": the articles the home screen last loaded, one card each; it loads nothing itself. */
@Component({
  selector: 'ns-articles',
  standalone: false,
  templateUrl: './articles.component.html',
  styleUrl: './articles.component.css',
})
export class ArticlesComponent {
  private readonly articlesService = inject(ArticlesService);
  private readonly settingsService = inject(SettingsService);
  readonly slideLeft = inject(ShellNavigationService).slideLeft;
  readonly android = inject(DeviceInfo).platform === 'android';

  readonly articles = toSignal(this.articlesService.articlesAnnounced$, { initialValue: [] });
  readonly visualSettings = toSignal(this.settingsService._visualSettingAnnounced$);
  readonly headerColor = computed(() => this.visualSettings()?.header?.backgroundColor ?? null);
  // Only Android tints the back arrow with the project's colour.
  readonly navIconColor = computed(() => (this.android ? (this.visualSettings()?.body?.primaryColor ?? null) : null));
}
