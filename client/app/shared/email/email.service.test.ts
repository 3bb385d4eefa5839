/*
 * Runs EmailService against a mocked HTTP backend and compares the requests it fires, in order,
 * with the expected ones. A test usually starts a sending without awaiting it; sent() then turns
 * the waiting requests into one line each and answers them, while flag() and mail() build the same
 * lines for the expectation. Where a body or link matters, the test takes that request out of the
 * mock itself. The setup signs in the participant me before each test, so a test that needs
 * another role or user changes the shared session first.
 */
import { TestBed } from '@angular/core/testing';
import { BASE, configureApi, respond, settle, verifyRequests } from '../api';
import { ChatMessage, ObserverNote, Post, UserProfile } from '../records';
import { SessionService } from '../session';
import { UsersService } from '../user';
import { EmailService } from './email.service';

const PAGE = 'https://board.example.test/index.html';

function profile(userId: string, displayName: string, extra: Partial<UserProfile> = {}): UserProfile {
  return { userId, displayName, gotDetails: true, ...extra } as UserProfile;
}

/**
 * The blank in Mary Jane tests names of two words, and x1 is marked unknown so that the service
 * leaves him out of those who can be named.
 */
const profiles = [
  profile('me', 'Moe'),
  profile('ann', 'Ann'),
  profile('bob', 'Bob'),
  profile('mj', 'Mary Jane'),
  profile('x1', 'Unknown member', { unknownMember: true }),
];

const tag = (name: string) => `<mention name="${name}" class="vrk-col-secondary">@${name}</mention>`;

/** Each request of the test as one line (method, path, template and recipient), answered at once. */
async function sent(): Promise<string[]> {
  await settle();
  // Matching takes the requests out of the mock, so a later call returns only what the test has
  // not already taken.
  const open = bed.http.match(() => true);
  const lines = open.map(({ request }) => {
    const body = request.body as { templateName?: string; recipientUserId?: string } | null;
    const url = request.urlWithParams.slice(BASE.length);
    // A mail has a template in its body and becomes, for Ann, a POST line ending in atMentioned
    // ann; a flag request has none and is told by method and path alone.
    return body?.templateName ? `${request.method} ${url} ${body.templateName} ${body.recipientUserId}` : `${request.method} ${url}`;
  });
  open.forEach((req) => respond(req, {}));
  return lines;
}

const flag = (post: string, user: string, method = 'PUT', topic = 't1', question = 'q1') =>
  `${method} topics/${topic}/questions/${question}/posts/${post}/new-mentioned-user/${user}`;
const mail = (template: string, user: string) => `POST email?session-key= ${template} ${user}`;

let bed: ReturnType<typeof configureApi>;
let service: EmailService;
let session: SessionService;

/**
 * The role picks the branch in sendEmailForPost. The service reads the user at each call, so a
 * test may sign in again after the service was made.
 */
function signIn(role: string, userId = 'me'): void {
  session.initVars.user = { userId, role };
}

beforeEach(() => {
  bed = configureApi({ providers: [{ provide: UsersService, useValue: { profiles } }] });
  session = bed.session;
  session.defineSession('a1');
  session.session!.activityURL = PAGE;
  session.board.currentTopicName = 'Kitchen';
  signIn('participant');
  service = TestBed.inject(EmailService);
});

afterEach(() => verifyRequests());

const post = (text: string, extra: Partial<Post> = {}): Post => ({ id: 'p1', topic: 't1', question: 'q1', createdByUserId: 'me', content: { type: 'text', text }, ...extra });

describe('EmailService', () => {
  describe('extractMentions', () => {
    // False, null and an empty list are kept apart: no text at all, a text without a mention, and
    // a mention that matches no known member.
    it.each<[string, string | undefined, string[] | false | null]>([
      ['an empty text', '', false],
      ['no text', undefined, false],
      ['a text without a mention', '<p>hello</p>', null],
      ['names with blanks, each once', `<p>${tag('Mary Jane')} @Ann ${tag('Mary Jane')}</p>`, ['mj', 'ann']],
      ['an unknown member by his stand-in name', `<p>${tag('Unknown member')}</p>`, []],
      ['the viewer himself', '<p>@Moe</p>', ['me']],
    ])('%s', (_case, text, expected) => {
      expect(service.extractMentions(text)).toEqual(expected);
    });
  });

  describe('a response', () => {
    it('mails and flags each named user once, in order', async () => {
      // The promise settles once the requests are answered, and sent() answers them, so awaiting
      // it here would hang.
      void service.sendEmailForResponse(post(`<p>@Ann, @Bob and ${tag('Ann')}</p>`));
      expect(await sent()).toEqual([mail('atMentioned', 'ann'), flag('p1', 'ann'), mail('atMentioned', 'bob'), flag('p1', 'bob')]);
    });

    it('sends the e-mail body the templates read, the signed-in user as sender and the session key in the address', async () => {
      session.session!.sessionKey = 'secret key&1';
      // The blank, ampersand and slash would break the link or the path if the ids went in raw: t
      // 1&x has to become t%201%26x, and p/1 has to become p%2F1.
      void service.sendEmailForResponse(post('<p>@Ann</p>', { topic: 't 1&x', id: 'p/1' }));
      await settle();
      const [req] = bed.http.match((r) => r.method === 'POST');
      expect(req.request.urlWithParams).toBe(`${BASE}email?session-key=secret%20key%261`);
      expect(req.request.body).toEqual({
        senderUserId: 'me',
        recipientUserId: 'ann',
        context: { board: { currentTopicName: 'Kitchen' }, link: `${PAGE}?goTo=topic&topicId=t%201%26x&postId=p%2F1` },
        templateName: 'atMentioned',
      });
      expect(await sent()).toEqual([flag('p%2F1', 'ann', 'PUT', 't%201%26x')]);
    });

    it('sends an empty topic name when no topic is open', async () => {
      session.board.currentTopicName = undefined;
      void service.sendEmailForResponse(post('<p>@Ann</p>'));
      await settle();
      const [req] = bed.http.match((r) => r.method === 'POST');
      expect(req.request.body.context.board).toEqual({ currentTopicName: '' });
      await sent();
    });

    it.each<[string, () => void, Post]>([
      ['mentions only himself', () => undefined, post('<p>@Moe</p>')],
      ['names nobody', () => undefined, post('<p>thanks</p>')],
      ['was written by somebody else', () => undefined, post('<p>@Ann</p>', { createdByUserId: 'bob' })],
      ['comes while nobody is signed in', () => (session.initVars.user = {}), post('<p>@Ann</p>')],
    ])('sends nothing when it %s', async (_case, arrange, response) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      arrange();
      // Awaiting works here because a sending without requests settles by itself; a request fired
      // by mistake would leave it waiting.
      await service.sendEmailForResponse(response);
      expect(await sent()).toEqual([]);
    });
  });

  describe('a reply', () => {
    // The parent is p0 and the reply r1, so an expected flag shows which of the two posts it was
    // set or cleared on.
    const parent = (author: string, text = '<p>first</p>'): Post => post(text, { id: 'p0', createdByUserId: author });
    const reply = (text: string) => post(text, { id: 'r1' });

    // A moderator's flags go out first, then the reply mail, then the mention mails; a
    // participant's go out in pairs of mail and flag. With Ann and Mary Jane named under Ann's
    // post, both are flagged, but Ann gets the moderator reply alone and only Mary Jane the
    // mention mail.
    it.each<[string, string, string, Post, string[]]>([
      ['a moderator naming nobody mails the parent author once', 'moderator', '<p>ok</p>', parent('ann'), [mail('moderatorResponded', 'ann')]],
      [
        'a moderator naming the parent author flags him and mails him only as the moderator reply',
        'moderator',
        '<p>@Ann thanks</p>',
        parent('ann'),
        [flag('r1', 'ann'), mail('moderatorResponded', 'ann')],
      ],
      [
        'a moderator naming another user flags each once',
        'moderator',
        `<p>@Ann ${tag('Mary Jane')} @Ann</p>`,
        parent('ann'),
        [flag('r1', 'ann'), flag('r1', 'mj'), mail('moderatorResponded', 'ann'), mail('atMentioned', 'mj')],
      ],
      ['a moderator replying to his own post mails nobody', 'moderator', '<p>more</p>', parent('me'), []],
      ['a participant replying to a moderator sends no moderator reply', 'participant', '<p>ok</p>', parent('ann'), []],
      [
        'a participant naming the moderator mails and flags him',
        'participant',
        '<p>@Ann is that so?</p>',
        parent('ann'),
        [mail('atMentioned', 'ann'), flag('r1', 'ann')],
      ],
      [
        'an author answering the post that named him clears his own flag there',
        'participant',
        '<p>yes</p>',
        parent('bob', `<p>${tag('Moe')} what do you think?</p>`),
        [flag('p0', 'me', 'DELETE')],
      ],
    ])('%s', async (_case, role, text, parentPost, expected) => {
      signIn(role);
      void service.sendEmailForPost(reply(text), parentPost);
      expect(await sent()).toEqual(expected);
    });
  });

  it('mails the users named in an observer note, with a link to its post and no flag', async () => {
    const note: ObserverNote = { id: 'n1', message: '<p>@Bob look</p>', createdByUserId: 'me', topic: 't2', question: 'q2', post: 'p2' };
    void service.sendEmailForNote(note);
    await settle();
    const [req] = bed.http.match(() => true);
    expect(req.request.body.context.link).toBe(`${PAGE}?goTo=topic&topicId=t2&postId=p2`);
    respond(req, {});
    expect(req.request.body).toMatchObject({ templateName: 'atMentioned', recipientUserId: 'bob' });
  });

  it('mails the users named in a chat message, with the chat link and no flag', async () => {
    // Chat text is read in the plain format, so the loose angle bracket must not disturb the
    // finding of a two-word name.
    const message: ChatMessage = { id: 'c1', content: 'ask @Mary Jane <3', createdByUserId: 'me' };
    void service.sendEmailForChat(message);
    await settle();
    const [req] = bed.http.match(() => true);
    expect(req.request.body).toMatchObject({ recipientUserId: 'mj', context: { link: `${PAGE}?goTo=chat` } });
    respond(req, {});
  });

  it('does not mail the signed-in user himself through the single-mail operations', async () => {
    void service.sendMentionedEmail('me');
    void service.sendModeratorReplyEmail('ann');
    // The mail to me is dropped in the common send step, since recipient and sender are the same;
    // the one to Ann goes out.
    expect(await sent()).toEqual([mail('moderatorResponded', 'ann')]);
  });
});
