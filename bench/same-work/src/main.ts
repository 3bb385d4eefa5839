/*
 * Measures a page doing the board's server calls and drawing a comparable screen in Angular
 * Material. The start values are taken from the query while the module loads, before Angular
 * boots, because the interceptor and the data service read them from a module constant. The start
 * state opens the session and only then goes to the board state, whose resolve waits for the data
 * to load before its component is drawn. One root-level service holds the results in signals,
 * which the board's template reads; without zone.js, setting those signals is what tells Angular
 * to redraw.
 */
import { Component, Injectable, inject, provideZonelessChangeDetection, signal, type OnInit } from '@angular/core';
import { HttpClient, provideHttpClient, withInterceptors, type HttpInterceptorFn } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatMenuModule } from '@angular/material/menu';
import { MatTabsModule } from '@angular/material/tabs';
import { MatToolbarModule } from '@angular/material/toolbar';
import { StateService, UIView, provideUIRouter } from '@uirouter/angular';
import { firstValueFrom } from 'rxjs';

// The same-work floor: what the board does before its first state, with nothing of the board's own.
// The board server's session, then the board with the viewer's details and attributes, then the
// board's users page by page; then a toolbar with a menu, three tabs and six cards with menus.

interface Start {
  /**
   * Sent as the Bearer token, by the interceptor or directly by the session call.
   */
  jwt: string;
  /**
   * Travels in the body of the two member requests as `qavSession`, not in a header.
   */
  nvJwt: string;
  /**
   * Joined to relative paths such as `v2/boards` with no separator, so it must end in a slash. The
   * interceptor also uses it as the prefix that decides which requests get the token.
   */
  baseUrl: string;
  /**
   * Held without its trailing slash: `readStart` cuts one off if present.
   */
  communityUrl: string;
  communityId: string;
  activityId: string;
  /**
   * The one user whose details are requested, and the name shown when these give no first name.
   */
  userId: string;
}

/**
 * The fields are optional because the signal starts as an empty object before anything is loaded.
 * The type checks nothing at run time.
 */
interface BoardRecord {
  title?: string;
  usersCount?: number;
  topics?: { id?: string; name?: string; title?: string }[];
}

/** The page's start values, read once; the tokens then leave the address, as on the board's standalone page. */
function readStart(): Start {
  // Reads the query before the hash, so the router's own `#/…` part plays no role here.
  const q = new URLSearchParams(location.search);
  const get = (name: string) => q.get(name) ?? '';
  // A missing parameter becomes an empty string, so every field is a string and no caller has to
  // test for undefined.
  const start = {
    jwt: get('jwt'),
    nvJwt: get('nvJwt'),
    baseUrl: get('baseUrl'),
    communityUrl: get('communityUrl').replace(/\/$/, ''),
    communityId: get('communityId'),
    activityId: get('activityId'),
    userId: get('userId'),
  };
  // Replaces the history entry instead of adding one, so Back does not return to the address with
  // the tokens. The hash is kept because the router finds its state there; the query is gone, so a
  // reload starts without these values.
  history.replaceState(history.state, '', location.pathname + location.hash);
  return start;
}

/**
 * Evaluated once at module load, ahead of the bootstrap call at the end, so the values are
 * captured before the query is dropped.
 */
const START = readStart();
/** The board's page size for its users. */
const USERS_PAGE = 1000;
/**
 * Sent with the attributes request only; its answer is awaited but not used.
 */
const SYSTEM_TYPES = ['Dovideror', 'Upload', 'Other'];

/** The board server's token on every request that has none, as the board's Bearer step adds it. */
const bearer: HttpInterceptorFn = (req, next) =>
  req.headers.has('Authorization') || !req.url.startsWith(START.baseUrl) ? next(req) : next(req.clone({ setHeaders: { Authorization: `Bearer ${START.jwt}` } }));

/**
 * Provided in root so that the start state, the board's resolve and the board component share one
 * instance. With separate instances the component would show the empty initial signals.
 */
@Injectable({ providedIn: 'root' })
class BoardData {
  /**
   * Requests made through this client pass the `bearer` interceptor registered at bootstrap.
   */
  private readonly http = inject(HttpClient);
  readonly board = signal<BoardRecord>({});
  readonly users = signal(0);
  readonly name = signal('');

  /**
   * Sets the Authorization header itself, so the interceptor passes the request on unchanged. The
   * text response type keeps a reply that is not JSON from failing as a parse error. The promise
   * rejects when the request fails, and the start state relies on that.
   */
  openSession(): Promise<unknown> {
    return firstValueFrom(this.http.post(START.baseUrl + 'qav/initiateSession', null, { headers: { Authorization: `Bearer ${START.jwt}` }, responseType: 'text' }));
  }

  /** The board and the viewer's details and attributes side by side, then every page of the board's users. */
  async load(): Promise<void> {
    // Shared by the details and attributes requests; the latter spreads it and adds the system
    // types.
    const member = { qavSession: START.nvJwt, communityUrl: START.communityUrl, userIds: [START.userId] };
    // All three requests start at once, and one failure rejects the whole load. The attributes
    // result is left out of the destructuring, yet its request still has to succeed. The user
    // pages must wait for this step because their number comes from the board's `usersCount`.
    const [board, details] = await Promise.all([
      firstValueFrom(this.http.get<BoardRecord>(START.baseUrl + 'v2/boards', { params: { communityId: START.communityId, activityId: START.activityId } })),
      firstValueFrom(this.http.post<{ firstName?: string; userId?: string }[]>(START.baseUrl + 'qav/members/details', member)),
      firstValueFrom(this.http.post(START.baseUrl + 'qav/members/attributes', { ...member, externalSystemTypes: SYSTEM_TYPES })),
    ]);
    // Pages are numbered from 1 and rounded up: 2500 users give 2.5, so pages 1, 2 and 3. A count
    // of 0 or none gives an empty list and no user requests.
    const pages = Array.from({ length: Math.ceil((board.usersCount ?? 0) / USERS_PAGE) }, (_, i) => i + 1);
    // The pages are requested together rather than in turn.
    const users = await Promise.all(pages.map((page) => firstValueFrom(this.http.get<unknown[]>(START.baseUrl + 'users/details', { params: { page, pageSize: USERS_PAGE } }))));
    // The signals are set only after every request has succeeded, so a failed load leaves their
    // previous values in place.
    this.board.set(board);
    // Counts the records received rather than trusting `usersCount`: pages of 1000, 1000 and 500
    // add up to 2500.
    this.users.set(users.reduce((n, list) => n + list.length, 0));
    // Falls back to the user id when the list is empty or the first name is absent; an empty first
    // name is kept as it is.
    this.name.set(details[0]?.firstName ?? START.userId);
  }
}

/** The start state: opens the session, then moves on, as the board's hand-shake does. */
@Component({
  selector: 'app-start',
  template: `<div class="start"></div>`,
})
class StartComponent implements OnInit {
  /**
   * Injected here only for the session; the board's data is loaded by the next state's resolve.
   */
  private readonly data = inject(BoardData);
  private readonly state = inject(StateService);

  /**
   * Moves on only after the session call has succeeded. On failure the error is logged and the
   * page stays in the start state, so none of the board's requests are sent.
   */
  ngOnInit(): void {
    this.data.openSession().then(
      () => this.state.go('board'),
      (error: unknown) => console.error('[floor] no session', error),
    );
  }
}

/**
 * Path data for a 24 by 24 view box, bound to `d` in the template, so the icons need no font or
 * further request.
 */
const MORE = 'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z';
const FLAG = 'M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6z';
const WIDE = 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z';
const POSTS = 'M21 6h-2v9H6v2c0 .55.45 1 1 1h11l4 4V7c0-.55-.45-1-1-1zm-4 6V3c0-.55-.45-1-1-1H3c-.55 0-1 .45-1 1v14l4-4h10c.55 0 1-.45 1-1z';

/**
 * The second tab is selected from the start, so its cards are part of the first display. The
 * figures on the cards come from the index, not from the server: the third card, index 2, shows 14
 * posts, 2 flagged and 3 days.
 */
@Component({
  selector: 'app-board',
  imports: [MatToolbarModule, MatButtonModule, MatMenuModule, MatTabsModule, MatCardModule],
  template: `
    <mat-toolbar>
      <span class="title">{{ data.board().title }}</span>
      <span class="gap"></span>
      <button mat-icon-button type="button" aria-label="Chat">
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path [attr.d]="posts" /></svg>
      </button>
      <button mat-icon-button type="button" [matMenuTriggerFor]="boardMenu" aria-label="Board menu">
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path [attr.d]="more" /></svg>
      </button>
      <button mat-icon-button type="button" aria-label="Full screen">
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path [attr.d]="wide" /></svg>
      </button>
    </mat-toolbar>
    <mat-menu #boardMenu="matMenu">
      <button mat-menu-item type="button">Settings</button>
      <button mat-menu-item type="button">Moderation</button>
      <button mat-menu-item type="button">Export</button>
    </mat-menu>
    <main class="body">
      <h1>Topics</h1>
      <p>{{ data.users() }} members; signed in as {{ data.name() }}.</p>
      <div class="actions">
        <button mat-flat-button type="button">Add Topic</button>
        <button mat-stroked-button type="button">Reorder Topics</button>
        <button mat-stroked-button type="button">Follow Up Activity</button>
      </div>
      <mat-tab-group mat-stretch-tabs="false" [selectedIndex]="1">
        <mat-tab label="Unpublished"></mat-tab>
        <mat-tab label="Published">
          @for (topic of topics(); track $index) {
            <mat-card appearance="outlined" class="topic">
              <mat-card-header>
                <mat-card-title>{{ topic }}</mat-card-title>
                <mat-card-subtitle>Published</mat-card-subtitle>
                <button mat-icon-button type="button" class="topic__menu" [matMenuTriggerFor]="topicMenu" aria-label="Topic menu">
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path [attr.d]="more" /></svg>
                </button>
              </mat-card-header>
              <mat-card-content>
                <p class="posts">
                  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path [attr.d]="posts" /></svg>
                  <span>Posts: {{ $index * 7 }}</span>
                  <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path [attr.d]="flag" /></svg>
                  <span>Flagged Posts: {{ $index }}</span>
                </p>
                <div class="last">
                  <div class="last__avatar" aria-hidden="true">{{ data.name().charAt(0) }}</div>
                  <div class="last__text">
                    <span>Last Post By</span>
                    <strong>{{ data.name() }}</strong>
                    <span>{{ $index + 1 }} days ago</span>
                  </div>
                </div>
              </mat-card-content>
              <mat-card-actions>
                <button mat-flat-button type="button">Open Topic</button>
              </mat-card-actions>
            </mat-card>
          }
        </mat-tab>
        <mat-tab label="Closed"></mat-tab>
      </mat-tab-group>
    </main>
    <mat-menu #topicMenu="matMenu">
      <button mat-menu-item type="button">Edit</button>
      <button mat-menu-item type="button">Duplicate</button>
      <button mat-menu-item type="button">Close</button>
    </mat-menu>
  `,
  styles: `
    :host { display: block; }
    .gap { flex: 1; }
    .body { max-width: 928px; margin: 0 auto; padding: 16px; }
    .actions { display: flex; gap: 8px; }
    .topic { margin: 12px 0; }
    .topic__menu { margin-inline-start: auto; }
    .posts { display: flex; align-items: center; gap: 6px; }
    .last { display: flex; align-items: center; gap: 8px; }
    .last__avatar { width: 36px; height: 36px; border-radius: 50%; display: grid; place-items: center; color: #fff; background: #0a5ea8; }
    .last__text { display: flex; flex-direction: column; font-size: 13px; }
    svg { fill: currentColor; }
  `,
})
class BoardComponent {
  protected readonly data = inject(BoardData);
  protected readonly more = MORE;
  protected readonly posts = POSTS;
  protected readonly flag = FLAG;
  protected readonly wide = WIDE;

  /**
   * Gives six titles whatever the board holds, so the amount drawn stays the same between boards.
   * With two named topics, the rest read "Topic 3" to "Topic 6"; topics past the sixth are
   * dropped. The `||` also replaces empty names, which `??` would let through.
   */
  protected topics(): string[] {
    const names = (this.data.board().topics ?? []).map((t) => t.name ?? t.title ?? '');
    return Array.from({ length: 6 }, (_, i) => names[i] || `Topic ${i + 1}`);
  }
}

/**
 * The router draws the component of the current state in the `ui-view`.
 */
@Component({
  selector: 'app-root',
  imports: [UIView],
  template: `<div id="main-app"><ui-view></ui-view></div>`,
})
class AppComponent {}

// The `loaded` resolve holds back the board state until `load()` has finished, so the component
// needs no loading display. States live in the hash, and an address matching none of them goes to
// the start state, where the session is opened.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([bearer])),
    provideUIRouter({
      states: [
        { name: 'start', url: '/start', component: StartComponent },
        {
          name: 'board',
          url: '/board',
          component: BoardComponent,
          resolve: [{ token: 'loaded', deps: [BoardData], resolveFn: (data: BoardData) => data.load() }],
        },
      ],
      useHash: true,
      otherwise: '/start',
    }),
  ],
}).catch((err: unknown) => console.error(err));
