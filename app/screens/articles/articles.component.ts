import { Component, DestroyRef, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Subscription } from 'rxjs';
import { ArticlesService } from '../../core/services/articles.service';
import { connectionLost } from '../../core/services/connection-lost';
import { SettingsService } from '../../core/services/settings.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';
import { DeviceInfo } from '../../core/platform/device-info';
import { LoadFailures } from '../../core/pieces/load-failures';

const articlesFailure = { id: 'articles-failed', text: 'home.articlesFailed' };

/**
 * "ns-articles": the articles the home screen last loaded, one card each. It loads them itself
 * only when the member taps Retry of its note (offline, or a retry that failed).
 */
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
  readonly loadFailures = new LoadFailures();
  private retryRun?: Subscription;

  readonly articles = toSignal(this.articlesService.articlesAnnounced$, { initialValue: [] });
  readonly visualSettings = toSignal(this.settingsService._visualSettingAnnounced$);
  readonly headerColor = computed(() => this.visualSettings()?.header?.backgroundColor ?? null);
  // Only Android tints the back arrow with the project's colour.
  readonly navIconColor = computed(() => (this.android ? (this.visualSettings()?.body?.primaryColor ?? null) : null));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.retryRun?.unsubscribe());
  }

  /** Loads the feed's articles again; the cards shown stay until a new list comes. */
  retry(): void {
    this.retryRun?.unsubscribe();
    this.retryRun = this.articlesService.loadFeedArticles().subscribe({
      next: () => this.loadFailures.loaded(articlesFailure.id),
      error: (error: unknown) =>
        this.loadFailures.failed(articlesFailure.id, articlesFailure.text, connectionLost(error)),
    });
  }
}
