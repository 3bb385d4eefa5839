import { Injectable } from '@angular/core';

/** An extra link of the top bar. */
export interface NavItem {
  state: string;
  [field: string]: unknown;
}

function isNavItem(value: unknown): value is NavItem {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The board-wide values of the top bar: the open topic's name and whether the host shows its header. */
@Injectable({ providedIn: 'root' })
export class NavbarService {
  /** The host shows its own header above the board; every change is sent to the host as "toggleDisplay". */
  showQavHeader = true;
  /** Name of the topic last opened; kept when the topic is left. */
  topicName = '';
  elements: NavItem[] = [];
  currentLocation?: unknown;

  setTopicName(name: string): void {
    this.topicName = name;
  }

  /** Appends one item or a list of items; anything else is ignored. */
  add(item: NavItem | NavItem[] | unknown): void {
    if (Array.isArray(item)) this.elements = [...this.elements, ...item.filter(isNavItem)];
    else if (isNavItem(item)) this.elements.push(item);
  }

  remove(stateName?: string): void {
    if (!stateName) throw new Error('StateName must be provided');
    this.elements = this.elements.filter((item) => item.state !== stateName);
  }

  setCurrentLocation(entry: unknown): void {
    this.currentLocation = entry;
  }

  resetCurrentLocation(): void {
    this.currentLocation = undefined;
  }
}
