/*
 * Checks the address test on its own and then runs one suite over both recovery screens, with the
 * differences between them held in a table. Each screen is built with the test HTTP backend and a
 * fake for outside addresses. The tests type into the real input, start a send through the
 * component, answer the pending request by hand and read the result from the DOM. Only the timeout
 * functions are faked, so the delay before the not-found text can be stepped exactly.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { FakeOutsideAddresses } from '../../platform/fakes';
import { OutsideAddresses } from '../../platform/outside-addresses';
import { MobileApiService } from '../../services/mobile-api.service';
import { SettingsService } from '../../services/settings.service';
import { configureScreenTestBed, resetScreenTestBed } from '../../testing/screen-test-bed';
import { ForgotPasswordComponent } from './forgot-password.component';
import { ForgotUsernameComponent } from '../forgot-username/forgot-username.component';
import { RecoveryScreen, isEmailAddress } from './recovery-screen';

/**
 * Ends in "/", because both the request paths and the legal page fragments are appended directly.
 */
const project = 'https://p.example.com/';

describe('isEmailAddress', () => {
  // The last row passes only because the check trims first; the pattern itself allows no blanks.
  it.each([
    ['lower case', 'mia@example.com'],
    ['capital letters', 'Mia.Meyer@Example.COM'],
    ['a long top-level domain', 'mia@example.museum'],
    ['a two-letter top-level domain', 'mia@example.de'],
    ['plus and other marks before the "@"', "mia+news_1'x@mail.example.org"],
    ['letters outside ASCII', 'jürgen@münchen.de'],
    ['a domain without a dot', 'admin@localhost'],
    ['blanks around it', '  mia@example.com '],
  ])('accepts %s', (_name, address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  // The last two rows fail because a dot in the domain must be followed by at least one character
  // that is not a dot.
  it.each([
    ['empty', ''],
    ['no "@"', 'mia.example.com'],
    ['nothing before the "@"', '@example.com'],
    ['nothing after the "@"', 'mia@'],
    ['two "@"', 'mia@@example.com'],
    ['a blank inside', 'mia meyer@example.com'],
    ['an empty domain label', 'mia@example..com'],
    ['a domain ending in a dot', 'mia@example.'],
  ])('refuses %s', (_name, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });
});

interface Case {
  name: string;
  component: Type<RecoveryScreen>;
  path: string;
  title: string;
  /**
   * The paragraphs of the confirmation in order. The address carries the full stop that the
   * template puts after it.
   */
  sentLines: string[];
  notFoundDelayMs: number;
}

/**
 * Only forgot password has an `afterSent` text, hence three lines there and two for the user name.
 */
const cases: Case[] = [
  {
    name: 'forgot password',
    component: ForgotPasswordComponent,
    path: 'users/resetPasswordRequest',
    title: 'login.forgotPassword',
    sentLines: ['login.passwordSent', 'Mia@Example.com.', 'login.linkExpire'],
    notFoundDelayMs: 0,
  },
  {
    name: 'forgot username',
    component: ForgotUsernameComponent,
    path: 'users/userNameRequest',
    title: 'login.forgotUserName',
    sentLines: ['login.usernameSent', 'Mia@Example.com.'],
    notFoundDelayMs: 1000,
  },
];

describe.each(cases)('$name screen', ({ component, path, title, sentLines, notFoundDelayMs }) => {
  let fixture: ComponentFixture<RecoveryScreen>;
  let http: HttpTestingController;
  let outside: FakeOutsideAddresses;
  let el: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    configureScreenTestBed();
    const api = TestBed.inject(MobileApiService);
    // Name and address must be set before the component is created, because its constructor reads
    // them once.
    api.setProjectUrl(project);
    api.setProjectName('Demo Community');
    TestBed.inject(SettingsService).setSupportEmail({ subSettingName: 'ProjectReplyToEmail', email: 'help@p.example.com' });
    http = TestBed.inject(HttpTestingController);
    outside = TestBed.inject(OutsideAddresses) as FakeOutsideAddresses;
    fixture = TestBed.createComponent(component);
    el = fixture.nativeElement;
    fixture.detectChanges();
  });

  afterEach(() => resetScreenTestBed());

  const q = (test: string) => el.querySelector<HTMLElement>(`[data-test="${test}"]`);
  const input = () => el.querySelector<HTMLInputElement>('input[type="email"]')!;
  // Reads the property of the ion-button element, which is where the template's binding writes it.
  const sendDisabled = () => (q('send') as HTMLIonButtonElement).disabled;

  function type(value: string): void {
    input().value = value;
    // Angular's form control takes the new value from this event; setting `value` alone would
    // leave the form unchanged.
    input().dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function send(): void {
    // Calls the handler directly and so passes by the disabled button, as the invalid-address test
    // needs.
    fixture.componentInstance.emailUserName();
    fixture.detectChanges();
  }

  it('shows the project name and its title', () => {
    expect(el.textContent).toContain('Demo Community');
    expect(el.querySelector('h1')!.textContent).toBe(title);
  });

  it('keeps Send disabled while the address is empty or not an address', () => {
    expect(sendDisabled()).toBe(true);
    type('not an address');
    expect(sendDisabled()).toBe(true);
    type('Mia@Example.com');
    expect(sendDisabled()).toBe(false);
  });

  it('sends nothing for an invalid address, and only clears the not-found text', () => {
    // Set by hand, so the test can show that an invalid send still clears the text although no
    // request goes out.
    fixture.componentInstance.emailIdNotFound.set(true);
    type('mia@');
    send();
    http.expectNone(project + path);
    expect(q('not-found')).toBeNull();
  });

  it('posts the address and shows the confirmation instead of the form', () => {
    type(' Mia@Example.com ');
    send();
    const req = http.expectOne(project + path);
    expect(req.request.method).toBe('POST');
    // The blanks typed around the address are gone, while its capitals are kept.
    expect(req.request.body).toEqual({ email: 'Mia@Example.com' });
    // The request is still unanswered here, so the footer is hidden; it returns after the answer
    // below.
    expect(q('footer')).toBeNull();
    req.flush({ success: true });
    fixture.detectChanges();
    const lines = [...q('confirmation')!.querySelectorAll('p')].map((p) => p.textContent!.trim());
    expect(lines).toEqual(sentLines);
    expect(input()).toBeNull();
    expect(q('send')).toBeNull();
    expect(q('footer')).not.toBeNull();
  });

  it('takes a successful answer without a body as sent', () => {
    type('mia@example.com');
    send();
    // A null body still makes the HTTP client emit a value, and that is all the success path waits
    // for.
    http.expectOne(project + path).flush(null, { status: 204, statusText: 'No Content' });
    fixture.detectChanges();
    expect(q('confirmation')).not.toBeNull();
  });

  it.each([
    ['not found', 404],
    ['a server error', 500],
    ['no answer at all', 0],
  ])('shows the not-found text after %s, keeping the address for another try', (_name, status) => {
    type('mia@example.com');
    send();
    const req = http.expectOne(project + path);
    // Status 0 stands for a request that got no response, which the test backend produces through
    // error() and not flush().
    if (status === 0) req.error(new ProgressEvent('error'));
    else req.flush({ error: 'AccountNotFound' }, { status, statusText: 'Failed' });
    fixture.detectChanges();
    // For the delay of 1000 ms the clock stops at 999, where neither the text nor the footer may
    // show; the step below makes it 1000.
    if (notFoundDelayMs > 0) {
      vi.advanceTimersByTime(notFoundDelayMs - 1);
      fixture.detectChanges();
      expect(q('not-found')).toBeNull();
      expect(q('footer')).toBeNull();
    }
    // Needed for a delay of 0 too, since that text also comes from a faked timeout.
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(q('not-found')!.textContent).toContain('login.forgotUserNameNotFound');
    expect(q('footer')).not.toBeNull();
    expect(input().value).toBe('mia@example.com');

    // The second send takes the text away at once, before its own request is answered.
    send();
    expect(q('not-found')).toBeNull();
    http.expectOne(project + path).flush({ success: true });
  });

  it('sends a request for every tap while one is under way', () => {
    type('mia@example.com');
    send();
    // Send depends on the address alone, so it stays enabled while the first request is open.
    expect(sendDisabled()).toBe(false);
    send();
    const reqs = http.match(project + path);
    expect(reqs.length).toBe(2);
    reqs.forEach((r) => r.flush({ success: true }));
  });

  it('opens support by mail and the legal pages in the browser', () => {
    const footer = q('footer')!;
    footer.querySelectorAll('button').forEach((b) => b.click());
    // The order follows the buttons in the footer, which were clicked from first to last.
    expect(outside.opened).toEqual([
      'mailto:help@p.example.com',
      project + '#/privacyPolicy',
      project + '#/termsAndConditions',
      project + '#/cookieDataSheet',
    ]);
  });

  it('changes nothing once destroyed while a request is under way', () => {
    type('mia@example.com');
    send();
    const req = http.expectOne(project + path);
    fixture.destroy();
    // Destroying the component ends the subscription, and that cancels the open request.
    expect(req.cancelled).toBe(true);
  });
});
