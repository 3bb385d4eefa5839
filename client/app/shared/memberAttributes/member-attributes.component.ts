import { Component, inject, input } from '@angular/core';
import { SessionService } from '../session';
import { KdTextPipe } from '../textStore';
import { UserProfile } from '../records';

/**
 * One user's member attributes under a collapsible heading. Nothing is drawn (and so nothing is
 * refreshed) until the viewer switches the attribute display on; the attributes come from
 * `UsersService`, this view asks for nothing.
 */
@Component({
  selector: 'member-attributes',
  imports: [KdTextPipe],
  template: `
    @if (session.ma.visible) {
      <div class="member-attributes">
        <button
          type="button"
          class="member-attributes__header vrk-border--bottom"
          [attr.aria-expanded]="!hideAttributes"
          (click)="hideAttributes = !hideAttributes"
        >
          <span class="member-attributes__title vrk-col-primary">{{ 'memberAttributes' | kdText: '[Member Attributes]' }}</span>
          <i class="vrk-ico-arrow-expand animated-icon" [class.animated-icon--rotated-180]="hideAttributes" aria-hidden="true"></i>
        </button>
        @if (!hideAttributes) {
          @for (attribute of user()?.memberAttributes ?? []; track $index) {
            <div class="member-attributes__content"><b>{{ attribute.label }}:</b> {{ attribute.answer }}</div>
          }
        }
      </div>
    }
  `,
  styles: `
    .member-attributes { margin-top: 20px; }
    .member-attributes__header {
      display: flex; align-items: center; justify-content: space-between; width: 100%;
      padding: 0 0 5px; margin: 0 0 10px; border: 0; background: none; font: inherit; text-align: start; cursor: pointer;
    }
    .member-attributes__title { color: var(--mat-sys-primary); }
    .animated-icon { transition: transform 0.2s; }
    .animated-icon--rotated-180 { transform: rotate(180deg); }
    .member-attributes__content { font-size: x-small; padding: 5px 0; }
  `,
})
export class MemberAttributesController {
  protected readonly session = inject(SessionService);
  readonly user = input<UserProfile | null>();
  /** Per instance: collapsing one user's list leaves the others open. */
  hideAttributes = false;
}
