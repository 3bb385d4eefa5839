import { Type } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';

/*
 * Empty screens registered under their states' names (selector: the name in kebab case), so that
 * every state of the board can be entered before its own screen exists. Each is replaced by its
 * screen's component in the state table; the later screens' placeholders sit in their wings, each
 * in the chunk its state loads.
 */

export const placeholderHost = { class: 'kd-screen-placeholder' };

/** A board screen: a child of `app`, titled for the host's route reports. */
export function screen(name: string, url: string, title: string, component: Type<unknown>): Ng2StateDeclaration {
  return { name, url, parent: 'app', component, data: { title } };
}
