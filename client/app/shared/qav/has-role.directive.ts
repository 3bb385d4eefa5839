import { Directive, Input, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { SessionService } from '../session';

const ROLES = ['moderator', 'client', 'participant'];

/** Whether a user of this role sees a piece bound to these roles (none bound: everyone). */
export function roleAllowed(role: unknown, roles: readonly string[] | string | null | undefined): boolean {
  if (roles === undefined || roles === null || roles === '') return true;
  // A text holding the names passes the same membership test as a list.
  return typeof role === 'string' && ROLES.includes(role) && roles.includes(role);
}

/** `*hasRole="['moderator', 'client']"`: renders its element only for those roles. */
@Directive({ selector: '[hasRole]' })
export class HasRoleDirective {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  /** Read once: a role raised later reaches only elements created after it. */
  private readonly role = inject(SessionService).initVars.user.role;
  private shown = false;

  @Input() set hasRole(roles: readonly string[] | string | null | undefined) {
    const allowed = roleAllowed(this.role, roles);
    if (allowed && !this.shown) {
      this.container.createEmbeddedView(this.template);
      this.shown = true;
    } else if (!allowed && this.shown) {
      this.container.clear();
      this.shown = false;
    }
  }
}
