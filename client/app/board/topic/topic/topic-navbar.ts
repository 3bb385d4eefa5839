import { InjectionToken, inject } from '@angular/core';
import { NavbarService } from '../../../shared/navbar';

/** Where the topic page reports its topic's name for the top bar. */
export interface TopicNavbar {
  setTopicName(name: string | undefined): void;
}

/** The top bar's `NavbarService`, unless a test gives the page another one. */
export const TOPIC_NAVBAR = new InjectionToken<TopicNavbar>('TOPIC_NAVBAR', {
  providedIn: 'root',
  factory: (): TopicNavbar => {
    const navbar = inject(NavbarService);
    return { setTopicName: (name) => navbar.setTopicName(name ?? '') };
  },
});
