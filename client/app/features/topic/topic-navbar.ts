import { InjectionToken } from '@angular/core';

/**
 * Where the topic page reports its topic's name for the top bar.
 * NAVBAR: provide the top bar's `NavbarService` for this token once it is in the board.
 */
export interface TopicNavbar {
  setTopicName(name: string | undefined): void;
}

export const TOPIC_NAVBAR = new InjectionToken<TopicNavbar>('TOPIC_NAVBAR');
