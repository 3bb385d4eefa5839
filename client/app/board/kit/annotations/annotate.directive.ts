/*
 * Draws or removes highlight marks on a post's text or media, for staff viewers only. Each change
 * detection pass compares the annotation service's current answer with what the element shows, so
 * no subscription is needed. Text marks go on a marked descendant, media marks on the host itself.
 * The host is prepared once when annotations become visible and restored when they are hidden.
 */
import { Directive, DoCheck, ElementRef, OnDestroy, Renderer2, booleanAttribute, inject, input } from '@angular/core';
import { Post } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { AnnotateService, AnnotatedAsset, annotatesAsStaff } from '../../../shared/topic';

const TEXT_MARK = 'text-highlight';
const MEDIA_MARK = 'border-highlight';
const MEDIA_CLASS = 'annotation__media';
/** The marks are drawn through the element's style object, so no stylesheet of the page must know them. */
const TEXT_STYLE: [string, string][] = [['background-color', 'rgba(255, 195, 93, 0.5)']];
const MEDIA_STYLE: [string, string][] = [['border', '3px solid #ffc35d']];

/**
 * Marks a post's text or one of its media while annotations are shown: the viewer's highlight
 * there (with `annotateAlwaysOn`, any annotation of the viewer). Only the staff see marks.
 */
@Directive({ selector: '[annotate]' })
export class AnnotateDirective implements DoCheck, OnDestroy {
  /** The element's kind: "text" (also when empty), or a medium such as "image" or "video". */
  readonly annotate = input<string | undefined>('text');
  readonly annotatePost = input<Post | undefined>();
  readonly annotateAsset = input<AnnotatedAsset | undefined>();
  readonly annotateAlwaysOn = input(false, { transform: booleanAttribute });

  private readonly service = inject(AnnotateService);
  private readonly session = inject(SessionService);
  private readonly renderer = inject(Renderer2);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /**
   * Tells whether the host is prepared, so the setup and clear() each run once per switch and not
   * on every pass.
   */
  private active = false;

  ngDoCheck(): void {
    if (!annotatesAsStaff(this.session.initVars.user)) return;
    if (!this.service.visibility.shown) {
      if (this.active) this.clear();
      return;
    }
    if (!this.active) {
      this.active = true;
      this.renderer.setStyle(this.host, 'position', 'relative');
      if (this.annotateAsset()) this.renderer.addClass(this.host, MEDIA_CLASS);
    }
    this.applyMark();
  }

  ngOnDestroy(): void {
    this.active = false;
  }

  private applyMark(): void {
    const user = this.session.initVars.user;
    const post = this.annotatePost();
    const asset = this.annotateAsset();
    const marked = this.annotateAlwaysOn() ? this.service.hasAnyAnnotation(post, user, asset) : this.service.hasHighlight(post, user, asset);
    // A bare annotate attribute passes an empty string, which counts as text here.
    const text = (this.annotate() || 'text') === 'text';
    // Both marks are updated on every pass, one of them always with false, so a change of kind
    // also removes the mark of the former kind.
    this.mark(this.textElement(), TEXT_MARK, TEXT_STYLE, marked && text);
    this.mark(this.host, MEDIA_MARK, MEDIA_STYLE, marked && !text);
  }

  private clear(): void {
    this.active = false;
    this.mark(this.textElement(), TEXT_MARK, TEXT_STYLE, false);
    this.mark(this.host, MEDIA_MARK, MEDIA_STYLE, false);
    this.renderer.removeClass(this.host, MEDIA_CLASS);
    this.renderer.removeStyle(this.host, 'position');
  }

  private textElement(): HTMLElement | null {
    // Null when the host has no such descendant; mark() then does nothing.
    return this.host.querySelector<HTMLElement>('[text-highlight]');
  }

  private mark(element: HTMLElement | null, name: string, style: [string, string][], on: boolean): void {
    // The class itself records whether the mark is drawn. Returning when it already matches keeps
    // the frequent ngDoCheck passes from writing to the DOM.
    if (!element || element.classList.contains(name) === on) return;
    for (const [property, value] of style) {
      if (on) this.renderer.setStyle(element, property, value);
      else this.renderer.removeStyle(element, property);
    }
    if (on) this.renderer.addClass(element, name);
    else this.renderer.removeClass(element, name);
  }
}
