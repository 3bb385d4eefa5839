import { Component, computed, inject, input, linkedSignal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Article } from '../../core/models/article';
import { PageService } from '../../core/services/page.service';
import { ShellNavigationService } from '../../core/services/shell-navigation.service';

export const placeholderImage = '/images/placeholder.png';

/** What a card shows above its title. */
export type CardPicture = 'thumbnail' | 'placeholder' | 'none';

export function cardPicture(article: Article): CardPicture {
  if (!article.media) return 'none';
  return article.media.thumbnail ? 'thumbnail' : 'placeholder';
}

/** "ns-article-card": picture, title and a three-line intro; a tap opens the article. */
@Component({
  selector: 'ns-article-card',
  standalone: false,
  templateUrl: './article-card.component.html',
  styleUrl: './article-card.component.css',
})
export class ArticleCardComponent {
  readonly article = input.required<Article>();

  private readonly navigation = inject(ShellNavigationService);
  readonly pictureHeight = toSignal(inject(PageService).mediaHeight16x9_40Announced$, { initialValue: 210 });
  readonly picture = computed(() => cardPicture(this.article()));
  readonly intro = computed(() => this.article().introText || this.article().bodyText || '');
  /** A thumbnail that failed to load gives way to the placeholder, until the card gets another article. */
  readonly thumbnailFailed = linkedSignal({ source: this.article, computation: () => false });
  readonly placeholder = placeholderImage;

  goTo(): void {
    const id = this.article().id;
    if (!id) return;
    // Segments of a command array are encoded by the router, so an id cannot add path segments.
    void this.navigation.forward(['/article-spotlight', id]);
  }
}
