import { inject } from '@angular/core';
import { CanActivateFn, DefaultUrlSerializer, Router } from '@angular/router';
import { MobileApiService } from './services/mobile-api.service';

/** Where a sign-in leads when nothing else is asked for. */
export const homeUrl = '/home';

/** The screens of the way in: a return route to one of them would lead back in a loop. */
const wayInScreens: readonly string[] = ['init', 'login', 'forgotPassword', 'forgotUsername'];

const serializer = new DefaultUrlSerializer();

function firstSegment(url: string): string | undefined {
  return serializer.parse(url).root.children['primary']?.segments[0]?.path;
}

/**
 * A return route from a query, such as "returnUrl" of the connection and sign-in screens: an
 * address of one of the app's own screens ("/" and a path), never an outside address nor one of
 * the way in; "/home" for anything else.
 */
export function safeReturnUrl(value: string | null | undefined): string {
  if (!value || !value.startsWith('/') || value.startsWith('//') || value.startsWith('/\\')) return homeUrl;
  let screen: string | undefined;
  try {
    screen = firstSegment(value);
  } catch {
    return homeUrl;
  }
  return screen && !wayInScreens.includes(screen) ? value : homeUrl;
}

/**
 * Where a start of the app at this address leads once the member is signed in: the address itself,
 * or for a screen of the way in (a reload of the sign-in screen) the return route it carries.
 */
export function startUpReturnUrl(url: string): string {
  let tree;
  try {
    tree = serializer.parse(url);
  } catch {
    return homeUrl;
  }
  const screen = tree.root.children['primary']?.segments[0]?.path;
  if (screen && wayInScreens.includes(screen)) {
    const carried = tree.queryParams['returnUrl'];
    return safeReturnUrl(typeof carried === 'string' ? carried : undefined);
  }
  return safeReturnUrl(url);
}

/** Whether the connection screen has connected a project in this run of the app ("/" is a reset). */
export function isProjectConnected(projectUrl: string): boolean {
  return projectUrl.length > 1;
}

/**
 * Every start passes the connection screen: a screen opened before a project is connected in this
 * run (a reload or a deep link of the web build) starts at "/init", which signs the member in and
 * then leads to that screen.
 */
export const startUpGuard: CanActivateFn = (_route, state) => {
  if (isProjectConnected(inject(MobileApiService).getProjectUrl())) return true;
  return inject(Router).createUrlTree(['/init'], { queryParams: { returnUrl: startUpReturnUrl(state.url) } });
};
