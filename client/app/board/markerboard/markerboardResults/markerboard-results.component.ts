/*
 * Draws the answers to a markerboard question over its image and keeps them in place as the image
 * changes size. Nothing is drawn until the image has loaded: `imageLoaded` builds the model from
 * the posts, a delayed measurement finds the scale, and `userFilterChange` then selects and places
 * what is shown. A resize, a sidebar change or a deleted answer enters the same chain part-way,
 * while a new participant choice only repeats its last step. `model` and `scale` are the state
 * these steps share, so the model must be built and the scale measured before pins are placed.
 */
import { ChangeDetectorRef, Component, DoCheck, ElementRef, OnDestroy, OnInit, inject, input, output, viewChild } from '@angular/core';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';
import { MarkerboardBlock, Post } from '../../../shared/records';
import { ResolveImageDirective, imageAddress, imageAssetId } from '../../../shared/resolve';
import { SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { HighlightLayerResultController, LayerSize } from '../highlightLayerResult';
import {
  BlockUse, COLOUR_PIN, EMOJI_PIN, LabelTotal, Participant, PinIcon, ResultHighlight, ResultPin, ResultsModel,
  blockInUse, buildResults, placePin, resultLimits, resultScale, selectShown, selectedMarks, totalsByLabel,
} from './markerboard-results';

/** Re-measuring waits this long, so bursts of resizes give one measurement. */
export const REMEASURE_MS = 1000;

/**
 * A pin with its position on the image as currently displayed. It holds for one scale only and is
 * made anew after each measurement.
 */
interface PlacedResultPin extends ResultPin {
  top: number;
  left: number;
}

/**
 * Markerboard answers drawn on the question's image: numbered pins in their labels' colours and
 * the highlights as one half-opaque picture per colour. Post mode shows one answer; aggregate mode
 * (`special` "true") every answer to the question, with totals per label and a participant choice.
 */
@Component({
  selector: 'markerboard-results',
  imports: [KdTextPipe, ResolveImageDirective, HighlightLayerResultController, MatFormField, MatLabel, MatSelect, MatOption],
  templateUrl: './markerboard-results.component.html',
  styleUrl: './markerboard-results.component.css',
})
export class MarkerboardResultsController implements OnInit, DoCheck, OnDestroy {
  readonly posts = input<Post[] | null | undefined>([]);
  /**
   * Compared as text: any value other than "true" means post mode. It is read once in `ngOnInit`,
   * so a later change has no effect.
   */
  readonly special = input<string>('false');
  readonly mark = input<MarkerboardBlock | null | undefined>(null);
  readonly resolvedMedia = output<{ id: unknown }>();

  private readonly session = inject(SessionService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly users = inject(UsersService);
  private readonly texts = inject(TextStoreService);
  private readonly imageEl = viewChild<ElementRef<HTMLImageElement>>('image');

  /**
   * Set in `ngOnInit`; every later step relies on it.
   */
  use!: BlockUse;
  aggregate = false;
  icon: PinIcon = COLOUR_PIN;
  imageRef: unknown = null;
  model: ResultsModel = { pins: [], highlights: [], participants: [], comment: '' };
  showPins: PlacedResultPin[] = [];
  showHighlights: ResultHighlight[] = [];
  totals: LabelTotal[] = [];
  hComment: string | null = null;
  selectedAccountId: string | null = null;
  loading = true;
  initialized = false;
  visible = false;
  failed = false;
  layer: LayerSize = { origW: 0, origH: 0, width: 0, height: 0 };
  limits = { nW: 0, nH: 0 };
  scale = 0;

  /**
   * Set by the first image load and not reset. Until then `ngDoCheck` and `resizeFnWatch` do
   * nothing.
   */
  private loaded = false;
  private announced = false;
  private measureTimer?: ReturnType<typeof setTimeout>;
  /**
   * Shared by the missing-picture notice and the delayed selection, so clearing this one handle on
   * destroy covers both.
   */
  private selectTimer?: ReturnType<typeof setTimeout>;
  private sidebarShowing?: boolean;
  /**
   * A field holding one function, because `removeEventListener` needs the same reference that was
   * added.
   */
  private readonly onResize = () => {
    this.resizeFnWatch();
    this.cdr.markForCheck();
  };

  ngOnInit(): void {
    this.aggregate = this.special() === 'true';
    this.use = blockInUse(this.mark(), this.posts());
    this.icon = this.use.useEmojiPins ? EMOJI_PIN : COLOUR_PIN;
    const block = this.use.block;
    // An object in `image` is taken whole; otherwise the reference is put together from the
    // block's separate id and address.
    this.imageRef = block['image'] && typeof block['image'] === 'object' ? block['image'] : { imageId: block['imageId'], imageUrl: block['imageUrl'] };
    window.addEventListener('resize', this.onResize);
    // Without a picture there is nothing to wait for: the post shows the words that say so.
    if (!imageAssetId(this.imageRef) && !imageAddress(this.imageRef)) this.selectTimer = setTimeout(() => {
      // Forced, since without a picture the check for a `src` would ignore the failure.
      this.imageFailed(true);
      this.cdr.markForCheck();
    }, 0);
  }

  /**
   * The flag is set on the block object itself, which leaves the input's reference unchanged, so
   * it has to be looked for on each check. This runs very often and must stay cheap.
   */
  ngDoCheck(): void {
    if (!this.loaded) return;
    const block = this.mark();
    // The topic raises the flag when an answer to the question is deleted.
    if (block?.updateMarkerboard) {
      // Lowered before the rebuild, so one raised flag gives one rebuild and not one per check.
      block.updateMarkerboard = false;
      this.updatePosts();
    }
    // Opening or closing the sidebar can change the image's width without a window resize event,
    // so a change of this state asks for a measurement as well.
    const showing = !!this.session.sidebar?.showing;
    if (showing !== this.sidebarShowing) {
      this.sidebarShowing = showing;
      this.resizeFnWatch();
    }
  }

  /**
   * Pending timers are cancelled so that no callback measures or marks a view that is gone.
   */
  ngOnDestroy(): void {
    window.removeEventListener('resize', this.onResize);
    clearTimeout(this.measureTimer);
    clearTimeout(this.selectTimer);
  }

  /**
   * Only the first load counts. It clears an earlier failure and records the sidebar's state, so
   * the next check does not take that state for a change.
   */
  imageLoaded(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.failed = false;
    this.sidebarShowing = !!this.session.sidebar?.showing;
    this.updatePosts();
  }

  imageFailed(always = false): void {
    // Unless forced, an error is ignored while the element has no `src`.
    if (!always && !this.imageEl()?.nativeElement.getAttribute('src')) return;
    this.failed = true;
    this.loading = false;
    this.announce();
  }

  /** Tells the post once that its content is in place (or will not come). */
  private announce(): void {
    // Both a first successful measurement and a failure lead here, and whichever comes first wins.
    // The mark is set even when there are no posts, in which case nothing is emitted.
    if (this.announced) return;
    this.announced = true;
    const first = this.posts()?.[0];
    if (first) this.resolvedMedia.emit({ id: first.id });
  }

  /**
   * Works on a copy of the post list. If the chosen participant has no answer left, the choice is
   * dropped, or the view would stay filtered on someone who is no longer offered.
   */
  updatePosts(): void {
    this.model = buildResults([...(this.posts() ?? [])], this.use, this.aggregate, this.texts.text('noComment', '[NO COMMENT]'));
    if (!this.aggregate) this.hComment = this.model.comment || null;
    if (this.selectedAccountId && !this.model.participants.some((entry) => entry.accountId === this.selectedAccountId)) this.selectedAccountId = null;
    this.resizeFnWatch();
  }

  /**
   * Each call cancels the waiting measurement: calls at 0 and 400 ms give one measurement at 1400
   * ms. `loading` stays true in the meantime.
   */
  resizeFnWatch(): void {
    if (!this.loaded) return;
    clearTimeout(this.measureTimer);
    this.loading = true;
    this.measureTimer = setTimeout(() => {
      this.initScale();
      this.cdr.markForCheck();
    }, REMEASURE_MS);
  }

  /**
   * Turns the image's displayed width into a scale in percent, then has the pins placed again with
   * it.
   */
  initScale(): void {
    const img = this.imageEl()?.nativeElement;
    if (!img) return;
    this.visible = true;
    const origW = img.naturalWidth;
    const origH = img.naturalHeight;
    const limits = resultLimits(origW, origH);
    this.limits = { nW: limits.nW, nH: limits.nH };
    // The limits apply before the width is read.
    img.style.maxWidth = `${limits.nW}px`;
    img.style.maxHeight = `${limits.nH}px`;
    const measured = resultScale(origW, origH, img.getBoundingClientRect().width);
    this.scale = measured.scale;
    // The first scale above 0 marks the results as ready and tells the post. Until one is found,
    // `loading` stays on.
    if (this.scale > 0 && !this.initialized) {
      this.initialized = true;
      this.announce();
    }
    // The drawing layer gets the image's natural size and its displayed size: 1200 × 800 at a
    // scale of 50 gives 600 × 400.
    this.layer = { origW, origH, width: Math.round((origW * this.scale) / 100), height: Math.round((origH * this.scale) / 100) };
    if (this.initialized) this.loading = false;
    this.userFilterChange();
  }

  /**
   * Empties the lists at once and fills them in a later task. A further call cancels the waiting
   * one, so quick changes of participant draw only the last choice.
   */
  userFilterChange(): void {
    this.showPins = [];
    this.showHighlights = [];
    if (this.aggregate) this.hComment = null;
    clearTimeout(this.selectTimer);
    this.selectTimer = setTimeout(() => {
      const shown = selectShown(this.model, this.use, this.aggregate, this.selectedAccountId);
      // Pins are stored in the image's natural pixels; the scale and the icon in use turn them
      // into a position on the displayed image.
      this.showPins = shown.pins.map((pin) => ({ ...pin, ...placePin(pin.x, pin.y, this.scale, this.icon) }));
      this.showHighlights = shown.highlights;
      // This only marks the view; the check itself comes after the callback, so the comment and
      // totals set below are still picked up.
      this.cdr.markForCheck();
      // Null means the selection has no say about the comment. In post mode the one set by
      // `updatePosts` then stays; in aggregate mode it was cleared above.
      if (shown.comment !== null) this.hComment = shown.comment || null;
      const marks = selectedMarks(this.model, this.selectedAccountId);
      // Totals follow the participant choice and are left empty in post mode.
      this.totals = this.aggregate ? totalsByLabel(marks.pins, marks.highlights, this.use) : [];
    }, 0);
  }

  /** Read when drawn, so a name that arrives after the answers still shows. */
  nameOf(entry: Participant): string {
    return this.users.profilesObj[entry.accountId]?.displayName || this.texts.text('unknownCreator', 'Unknown member');
  }

  /**
   * Choosing a participant needs neither a new model nor a new measurement, only a new selection
   * from what is already held.
   */
  select(accountId: string | null): void {
    this.selectedAccountId = accountId || null;
    this.userFilterChange();
  }
}
