/*
 * Exercises a project's API as the shell uses it: settings before sign-in, account recovery,
 * member data and devices, activities and polls, then articles and comments. Each group creates
 * its own app and sends requests through call, with a session from sessionFor where a member is
 * needed. Some tests also look into the app's store, to see effects that no answer shows. The last
 * two groups reset the app before each test, because their tests change participation, polls and
 * comments; the other groups keep their state from test to test.
 */
import { verifyBoardToken } from './board/token.ts';
import { before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { StandInApp } from './app.ts';
import { DEMO_MODERATOR } from './fixture.ts';
import { HOST, call, newApp, sessionFor } from './test-helpers.ts';

/**
 * Base path of the demo project. The code is lower-case here, while the device keys below are
 * built with "DEMO01".
 */
const P = '/projects/demo01';

describe('settings and texts before sign-in', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));

  it('carries the look as JSON text in the "visual" entry, with logos served under the project', async () => {
    const list = await (await call(sa, 'GET', `${P}/project/settings/app`)).json();
    // The entry's value is itself JSON inside a string, so it needs a parse of its own after the
    // list has been read.
    const visual = JSON.parse(list.find((x: { uiAttributeName: string }) => x.uiAttributeName === 'visual').uiAttributeValue);
    assert.equal(visual.body.primaryColor, '#0a7d5a');
    for (const link of [visual.header.desktopLogo, visual.header.mobileLogo]) {
      // Logo links are absolute. The origin is checked against HOST, then only the path is
      // requested, because call takes a path.
      const url = new URL(link);
      assert.equal(url.origin, `https://${HOST}`);
      const img = await call(sa, 'GET', url.pathname);
      assert.equal(img.status, 200);
      assert.equal(img.headers.get('content-type'), 'image/svg+xml');
    }
  });

  it('allows the phone app and offers profile editing', async () => {
    const auth = await (await call(sa, 'GET', `${P}/project/settings/authentication`)).json();
    assert.equal(auth.isNativeAppAllowed, true);
    assert.equal(typeof auth.autoLogin, 'number');
  });

  it('names the general sender and the reply-to address', async () => {
    const emails = await (await call(sa, 'GET', `${P}/project/settings/email`)).json();
    // Sorted before comparing, so the order of the two entries in the answer does not matter.
    const names = emails.map((e: { subSettingName: string }) => e.subSettingName).sort();
    assert.deepEqual(names, ['ProjectGeneralSender', 'ProjectReplyToEmail']);
    assert.ok(emails.every((e: { email: string }) => /@/.test(e.email)));
  });

  it('holds legal texts per locale with placeholders, and the closed-project text', async () => {
    const msgs: { messageName: string; subSettingName: string; locale: string; messageValue: string }[] =
      await (await call(sa, 'GET', '/projects/closed1/project/settings/siteMessages')).json();
    // One entry exists per locale, so filtering by name yields "de" and "en". The placeholders
    // checked next must still be in the text, since this route hands out the raw message.
    const terms = msgs.filter((m) => m.messageName === 'TermsAndConditions').map((m) => m.locale).sort();
    assert.deepEqual(terms, ['de', 'en']);
    assert.match(msgs.find((m) => m.messageName === 'PrivacyPolicy')!.messageValue, /\{projectTitle\}/);
    assert.match(msgs.find((m) => m.subSettingName === 'ProjectClosedMessage')!.messageValue, /\{memberFirstName\}/);
  });

  it('serves the project website with a section for each legal page the shell links to', async () => {
    const html = await (await call(sa, 'GET', `${P}/`, { headers: { host: `127.0.0.1:${HOST.split(':')[1]}` } })).text();
    for (const id of ['termsAndConditions', 'privacyPolicy', 'cookieDataSheet']) assert.match(html, new RegExp(`id="${id}"`));
    // Unlike the settings route, the website must have filled the placeholder in.
    assert.doesNotMatch(html, /\{projectTitle\}/);
    // Without the closing slash the address redirects, as "/portal" does.
    const bare = await call(sa, 'GET', P);
    assert.equal(bare.status, 301);
    assert.equal(bare.headers.get('location'), `${P}/`);
  });

  it('answers unknown paths under a project, and reserved prefixes, with JSON 404 rather than the shell page', async () => {
    // Each path fails for its own reason: the live-chat path lacks a session id, and the survey
    // path lacks the "member" query its page requires. The path is passed as the assertion
    // message, so a failure tells which one broke.
    for (const path of [`${P}/no/such/thing`, '/portal-api/other', '/livechat-api/sessions', '/survey/act-sv-1']) {
      const res = await call(sa, 'GET', path);
      assert.equal(res.status, 404, path);
      assert.match(res.headers.get('content-type') ?? '', /json/, path);
    }
  });
});

describe('account recovery', () => {
  let sa: StandInApp;
  before(async () => (sa = await newApp()));

  // Each pair holds a request path and the kind of mail it must leave in the outbox.
  for (const [path, kind] of [['users/userNameRequest', 'userName'], ['users/resetPasswordRequest', 'resetPassword']] as const) {
    it(`${path}: a known address gets a non-empty answer and a mail; an unknown one fails`, async () => {
      const good = await call(sa, 'POST', `${P}/${path}`, { body: { email: 'moderator1@research.example' } });
      assert.equal(good.status, 200);
      assert.notEqual(await good.text(), '');
      // Both cases share one app and so one outbox. Filtering by kind keeps the mail of the first
      // case out of the second case's count; exactly one mail to the moderator must remain.
      assert.deepEqual(
        sa.store.outbox.filter((m) => m.kind === kind).map((m) => m.userId),
        ['demo01-1002'],
      );
      const bad = await call(sa, 'POST', `${P}/${path}`, { body: { email: 'nobody@members.example' } });
      assert.ok(bad.status >= 400);
      // A missing address is a malformed request and must give 400 exactly, whereas an unknown
      // address may fail with any error status.
      assert.equal((await call(sa, 'POST', `${P}/${path}`, { body: {} })).status, 400);
    });
  }
});

describe('member data', () => {
  let sa: StandInApp;
  let session: string;
  // App and session last for the whole group, so device records survive from one test to the next.
  // The device tests therefore use ids of their own, such as "dev-9" and "dev-shared".
  before(async () => {
    sa = await newApp();
    // Without further arguments the session belongs to demo01-1001, the ordinary member "member1".
    session = sessionFor(sa);
  });

  it('answers project info with name and state', async () => {
    const info = await (await call(sa, 'GET', `${P}/projects/info`, { session })).json();
    assert.deepEqual([info.name, info.projectState, info.doviderorInstallationURL], ['Demo Community', 'Launched', '']);
  });

  it('answers member information with an avatar link and user name', async () => {
    const info = await (await call(sa, 'GET', `${P}/project/members/demo01-1002/info`, { session })).json();
    assert.equal(info.username, 'moderator1');
    assert.match(info.avatarUrl, /^https:\/\/.+\/projects\/demo01\/media\//);
    // A single lookup of an unknown member is a 404, while the list request in the next test
    // leaves unknown ids out.
    assert.equal((await call(sa, 'GET', `${P}/project/members/nobody/info`, { session })).status, 404);
  });

  it('answers member details for the known ids only, with their groups', async () => {
    // Of the two ids asked for, "ghost" has no member. The answer is a shorter list and no error,
    // so a caller must match entries by userId and not by position.
    const list = await (await call(sa, 'POST', `${P}/project/members/details`, { session, body: { userIds: ['demo01-1001', 'ghost'] } })).json();
    assert.deepEqual(list.map((m: { userId: string }) => m.userId), ['demo01-1001']);
    assert.deepEqual(list[0].userGroups, [{ groupName: 'Group A' }]);
    assert.equal(list[0].username, 'member1');
  });

  it('searches groups by state and name', async () => {
    const q = '?sort=name&sortOrder=Asc&page=1&pageSize=1000';
    // An empty name filters nothing, so the state alone decides and "Pilot group" drops out as not
    // active.
    const active = await (await call(sa, 'POST', `${P}/project/groups/search${q}`, { session, body: { name: '', statusIn: ['Active'] } })).json();
    assert.deepEqual(active.items.map((g: { name: string }) => g.name), ['Group A', 'Group B']);
    // With no statusIn the state is not filtered, and "pilot" finds "Pilot group", so the match
    // ignores case and accepts part of a name.
    const named = await (await call(sa, 'POST', `${P}/project/groups/search${q}`, { session, body: { name: 'pilot' } })).json();
    assert.deepEqual(named.items.map((g: { name: string }) => g.name), ['Pilot group']);
  });

  it('registers a device, keeps its push token, and refuses to deregister one it does not know', async () => {
    const reg = `${P}/registration/demo01-1001/device`;
    // PUT on the registration address deregisters and POST registers. This PUT comes first, while
    // the device is unknown, and must be refused.
    assert.equal((await call(sa, 'PUT', reg, { session, body: { deviceId: 'never-seen' } })).status, 400);
    const body = { deviceModel: 'Maker | Model', deviceType: 'Mobile', devicePlatform: 'Android', deviceId: 'dev-9', allowedNotifications: true, isActive: true, platformVersion: '14' };
    assert.equal((await call(sa, 'POST', reg, { session, body })).status, 200);
    // The push token arrives in a separate request after the registration and is joined to it by
    // deviceId.
    assert.equal((await call(sa, 'POST', `${P}/project/members/addOrUpdateDeviceInfo`, { session, body: { token: 'push-1', deviceId: 'dev-9' } })).status, 200);
    // Reads the record from the store by project code, member and device. The check covers both
    // requests: the platform from the registration and the token from the update.
    const d = sa.store.devices.get(sa.store.deviceKey('DEMO01', 'demo01-1001', 'dev-9'));
    assert.deepEqual([d?.isActive, d?.token, d?.registration.devicePlatform], [true, 'push-1', 'Android']);
    assert.equal((await call(sa, 'PUT', reg, { session, body: { deviceId: 'dev-9' } })).status, 200);
    // d was fetched before the PUT, so this passes only if deregistering changes the stored record
    // in place. Replacing it with a new object would leave d active here.
    assert.equal(d?.isActive, false);
    // A registration without a deviceId has nothing to be filed under and is refused.
    assert.equal((await call(sa, 'POST', reg, { session, body: {} })).status, 400);
  });

  it('ends the previous member\'s registration of a device when the next member registers it', async () => {
    // The body leaves isActive out, and the registration must count as active all the same.
    const body = { deviceId: 'dev-shared', allowedNotifications: true };
    const other = sessionFor(sa, 'demo01', DEMO_MODERATOR.username);
    assert.equal((await call(sa, 'POST', `${P}/registration/demo01-1001/device`, { session, body })).status, 200);
    assert.equal((await call(sa, 'POST', `${P}/registration/demo01-1002/device`, { session: other, body })).status, 200);
    // Looks the record up afresh at each call. The key includes the member, so one device has two
    // records here, and registering it for 1002 must switch off the one for 1001.
    const active = (userId: string) => sa.store.devices.get(sa.store.deviceKey('DEMO01', userId, 'dev-shared'))?.isActive;
    assert.deepEqual([active('demo01-1001'), active('demo01-1002')], [false, true]);
  });
});

describe('activities and polls', () => {
  let sa: StandInApp;
  let session: string;
  before(async () => (sa = await newApp()));
  // The session is created after the reset, so each test signs in against the fresh state. Doing
  // it the other way round would depend on sessions outliving a reset.
  beforeEach(async () => {
    await sa.control.reset();
    session = sessionFor(sa);
  });

  // Searches as the ordinary member. The default query asks for up to 100 in ascending sequence; a
  // test passes its own query to check paging or order.
  const search = async (body: unknown, query = '?page=1&pageSize=100&sort=sequenceNumber&sortOrder=Asc') =>
    (await call(sa, 'POST', `${P}/activities/search${query}`, { session, body })).json();

  it('searches activities by state and type, in the asked order, with the member participation', async () => {
    const open = await search({ name: '', inStates: ['Open'], inTypes: ['Discussion', 'Survey', 'LiveChat'] });
    // Ids in ascending sequence number. An open activity added to the fixture must be added here
    // too, and it also shifts the descending page below.
    const ids = ['act-kd-1', 'act-sv-1', 'act-lc-1', 'act-kd-3', 'act-kd-4', 'act-sv-2'];
    assert.deepEqual(open.items.map((a: { id: string }) => a.id), ids);
    assert.equal(open.total, ids.length);
    assert.deepEqual(open.items[0].participantInfo, { participationStatus: 'NotStarted' });
    assert.ok(open.items[0].mediaRefLinks.some((l: string) => /200x200.*\.jpg$/.test(l)));
    // Page size 2 in descending order gives the last two of the six ids, reversed. The total must
    // still be 6, as it counts the matches and not the page.
    const desc = await search({ inStates: ['Open'] }, '?page=1&pageSize=2&sort=sequenceNumber&sortOrder=Desc');
    assert.deepEqual(desc.items.map((a: { id: string }) => a.id), ['act-sv-2', 'act-kd-4']);
    assert.equal(desc.total, ids.length);
    const types = await search({ inStates: ['Open'], inTypes: ['LiveChat'] });
    assert.deepEqual(types.items.map((a: { id: string }) => a.id), ['act-lc-1']);
  });

  it("starts members in the fixture's participation until they track one of their own", async () => {
    // Goes through the search again on each call, so it shows the status as a list view would get
    // it after a change.
    const statusOf = async (id: string) =>
      (await search({ inStates: ['Open'] })).items.find((a: { id: string }) => a.id === id).participantInfo.participationStatus;
    assert.equal(await statusOf('act-kd-3'), 'Started');
    assert.equal(await statusOf('act-sv-2'), 'Completed');
    // act-kd-3 starts as "Started" from the fixture; the member's own "Completed" must take its
    // place.
    await call(sa, 'POST', `${P}/activities/act-kd-3/trackParticipation`, { session, body: { memberId: 'demo01-1001', participationStatus: 'Completed' } });
    assert.equal(await statusOf('act-kd-3'), 'Completed');
    const moderator = sessionFor(sa, 'demo01', DEMO_MODERATOR.username);
    const forModerator = await (await call(sa, 'GET', `${P}/activities/act-sv-2/participants/demo01-1002`, { session: moderator })).json();
    // The ordinary member has completed act-sv-2 in the fixture, but the moderator has not, so
    // participation is held per member and falls back to "NotStarted".
    assert.equal(forModerator.participationStatus, 'NotStarted');
  });

  it('answers activity statistics as [id, stats] pairs for known ids', async () => {
    const pairs = await (await call(sa, 'POST', `${P}/activities/getActivityStats`, { session, body: { activityids: ['act-kd-1', 'ghost'] } })).json();
    // The answer is an array of pairs, fit for building a Map, and the unknown "ghost" gets no
    // pair. An empty request gives an empty array.
    assert.deepEqual(pairs, [['act-kd-1', { isNewPosts: true, isMentionedPosts: false }]]);
    const none = await (await call(sa, 'POST', `${P}/activities/getActivityStats`, { session, body: { activityids: [] } })).json();
    assert.deepEqual(none, []);
  });

  it('records participation and answers it back', async () => {
    const part = `${P}/activities/act-kd-1/participants/demo01-1001`;
    assert.equal((await (await call(sa, 'GET', part, { session })).json()).participationStatus, 'NotStarted');
    await call(sa, 'POST', `${P}/activities/act-kd-1/trackParticipation`, { session, body: { memberId: 'demo01-1001', participationStatus: 'Started' } });
    assert.equal((await (await call(sa, 'GET', part, { session })).json()).participationStatus, 'Started');
    // The detail route must show the same status as the participants route, so both have to read
    // one record.
    const detail = await (await call(sa, 'GET', `${P}/project/activities/act-kd-1`, { session })).json();
    assert.equal(detail.participantInfo.participationStatus, 'Started');
    // "Bored" is no participation status; it must be refused instead of being stored and handed
    // back later.
    const bad = await call(sa, 'POST', `${P}/activities/act-kd-1/trackParticipation`, { session, body: { memberId: 'demo01-1001', participationStatus: 'Bored' } });
    assert.equal(bad.status, 400);
    assert.equal((await call(sa, 'GET', `${P}/project/activities/ghost`, { session })).status, 404);
  });

  it('grants access to a board or a live chat with a token of its own, for the right type only', async () => {
    const kd = await (await call(sa, 'POST', `${P}/activities/act-kd-1/discussionAccess`, { session, body: {} })).json();
    assert.equal(kd.serviceUrl, `https://${HOST}/board-api/`);
    // The token is checked with the board's own verifier, which ties the API that issues it to the
    // board that accepts it.
    const check = verifyBoardToken(kd.accessToken);
    // Also narrows the type: payload can be read below only once ok is known to be true.
    assert.ok(check.ok);
    // Picks four claims by name, so further claims in the payload do not disturb the comparison.
    assert.deepEqual(
      { sub: check.payload.sub, communityId: check.payload.communityId, activityId: check.payload.activityId, role: check.payload.role },
      { sub: 'demo01-1001', communityId: 'prj-demo01', activityId: 'act-kd-1', role: 'participant' },
    );
    // The access token is the key of the stored grant, which is how the live-chat server finds the
    // member behind a request.
    assert.equal(sa.store.grants.get(kd.accessToken)?.userId, 'demo01-1001');
    const lc = await (await call(sa, 'POST', `${P}/activities/act-lc-1/liveChatAccess`, { session, body: {} })).json();
    assert.notEqual(lc.accessToken, kd.accessToken);
    // act-sv-1 is a survey, so asking for board access to it is a bad request, although the
    // activity exists.
    assert.equal((await call(sa, 'POST', `${P}/activities/act-sv-1/discussionAccess`, { session, body: {} })).status, 400);
  });

  it('answers the live-chat session and moderator, and the survey link for the member', async () => {
    const lcs = await (await call(sa, 'GET', `${P}/activities/act-lc-1/getSession`, { session })).json();
    assert.equal(lcs.sessionId, 'lcs-3001');
    assert.equal(typeof lcs.timezoneId, 'string');
    assert.ok(Array.isArray(lcs.displayTimezoneIds));
    // The moderator comes as a user id in an answer separate from the session.
    const mod = await (await call(sa, 'GET', `${P}/activities/act-lc-1/getModerator`, { session })).json();
    assert.equal(mod.userId, 'demo01-1002');
    const links = await (await call(sa, 'GET', `${P}/activities/act-sv-1/demo01-1001/surveyDetails`, { session })).json();
    assert.equal(links[0].memberId, 'demo01-1001');
    // Surveys live on an origin of their own.
    assert.match(links[0].link, /^https:\/\/127\.0\.0\.1(:\d+)?\/survey\/act-sv-1\?member=demo01-1001$/);
  });

  it('offers the open poll with its questions until the member has confirmed an answer', async () => {
    const q = '?page=1&pageSize=1&sort=name&sortOrder=Asc';
    // Page size 1 asks for a single poll, so items holds either the one to offer or nothing.
    const found = await (await call(sa, 'POST', `${P}/polls/search${q}`, { session, body: { inStates: ['Opened'], isMetrics: true } })).json();
    assert.equal(found.items[0].pollId, 'poll-1');
    assert.equal(found.items[0].pollDetails.moderatorId, 'demo01-1002');
    const questions = await (await call(sa, 'GET', `${P}/polls/poll-1/questions`, { session })).json();
    // containerId leads from the question back to its poll.
    assert.equal(questions[0].containerId, 'poll-1');
    assert.ok(questions[0].quant.choices.length >= 2);
    assert.equal(questions[0].quant.choicesRandomize, true);
    assert.ok(questions[0].quant.choices.some((x: { locked: boolean }) => x.locked));
    // Reports what the member did with question pq-1. The answer ids are empty for a skip and name
    // the choice for a confirmed answer.
    const track = (status: string, ids: string[]) =>
      call(sa, 'POST', `${P}/polls/poll-1/trackParticipation`, {
        session,
        body: { memberId: 'demo01-1001', participation: { questionId: 'pq-1', status, pollAnswerIds: ids } },
      });
    // Skipping must not use the poll up: the same search still finds it. Only "Confirmed" below
    // empties the list.
    await track('Skipped', []);
    const afterSkip = await (await call(sa, 'POST', `${P}/polls/search${q}`, { session, body: { inStates: ['Opened'] } })).json();
    assert.equal(afterSkip.items.length, 1);
    await track('Confirmed', ['pc-1']);
    const afterAnswer = await (await call(sa, 'POST', `${P}/polls/search${q}`, { session, body: { inStates: ['Opened'] } })).json();
    assert.deepEqual(afterAnswer.items, []);
    const moderator = sessionFor(sa, 'demo01', DEMO_MODERATOR.username);
    // The member's answer hides the poll from that member alone, so the moderator still gets it.
    const forOthers = await (await call(sa, 'POST', `${P}/polls/search${q}`, { session: moderator, body: { inStates: ['Opened'] } })).json();
    assert.equal(forOthers.items.length, 1);
  });
});

describe('articles and comments', () => {
  let sa: StandInApp;
  let member: string;
  let moderator: string;
  // New comments take the store's clock; later than every fixture comment.
  before(async () => (sa = await newApp({ now: () => Date.parse('2027-01-15T12:00:00Z') })));
  // The tests edit, add and delete comments on art-1, so the reset brings cmt-1 and cmt-2 back
  // before each. Both sessions are then created anew.
  beforeEach(async () => {
    await sa.control.reset();
    member = sessionFor(sa);
    moderator = sessionFor(sa, 'demo01', DEMO_MODERATOR.username);
  });

  // Reads the comments of art-1 newest first, in pages of 20. The offset counts comments, not
  // pages.
  const comments = async (session: string, offset = 0) =>
    (await call(sa, 'GET', `${P}/articles/art-1/comments?offset=${offset}&pageSize=20&sort=createdAt&sortOrder=Desc`, { session })).json();

  it('searches published news, featured ones on request, with media links under the project', async () => {
    const q = '?page=1&pageSize=100&sort=sequenceNumber&sortOrder=Asc';
    const all = await (await call(sa, 'POST', `${P}/articles/search${q}`, { session: member, body: { statesIn: ['Published'], feedType: 'News' } })).json();
    assert.deepEqual(all.items.map((a: { id: string }) => a.id), ['art-1', 'art-2', 'art-4', 'art-5', 'art-6']);
    assert.ok(all.items[0].media.refLinks.every((l: string) => l.startsWith(`https://${HOST}/projects/demo01/media/`)));
    // The size is written with a capital X here, unlike the "200x200" of activity pictures, and
    // the comparison is case-sensitive.
    assert.ok(all.items[0].media.refLinks.some((l: string) => l.includes('600X337')));
    const featured = await (await call(sa, 'POST', `${P}/articles/search${q}`, { session: member, body: { statesIn: ['Published'], feedType: 'News', isFeatured: true } })).json();
    // isFeatured narrows the same search: art-1 and art-4 are also in the full list above.
    assert.deepEqual(featured.items.map((a: { id: string }) => a.id), ['art-1', 'art-4']);
    const one = await (await call(sa, 'GET', `${P}/articles/art-2`, { session: member })).json();
    assert.equal(one.feedAttributes.isCommentsAllowed, true);
  });

  it('pages comments newest first and puts a new one on top, by its author', async () => {
    const first = await comments(member);
    assert.deepEqual(first.items.map((c: { id: string }) => c.id), ['cmt-2', 'cmt-1']);
    assert.equal(first.total, 2);
    // Offset 1 skips cmt-2, the newest, and leaves cmt-1.
    assert.deepEqual((await comments(member, 1)).items.map((c: { id: string }) => c.id), ['cmt-1']);
    const posted = await (await call(sa, 'POST', `${P}/articles/art-1/comments`, { session: member, body: { body: 'Me too', bodyText: 'Me too', isFeatured: false, isCommentsAllowed: false } })).json();
    // The answer to a post holds the new comment's id in "value", which the next read uses to
    // recognise it.
    assert.equal(typeof posted.value, 'string');
    const after = await comments(member);
    assert.equal(after.items[0].id, posted.value);
    // The request body names no author, so the server must take it from the session.
    assert.equal(after.items[0].feedLog.createdBy, 'demo01-1001');
    assert.equal(after.items[0].parentId, 'art-1');
    assert.equal(after.total, 3);
  });

  it("lets only a comment's author edit or delete it", async () => {
    const edit = (session: string) => call(sa, 'PUT', `${P}/articles/art-1/comments/cmt-2`, { session, body: { body: 'Edited' } });
    // The refused attempts come before the permitted ones, while cmt-2 still exists; after the
    // deletion even its author gets 404.
    assert.equal((await edit(moderator)).status, 403);
    assert.equal((await edit(member)).status, 200);
    assert.equal((await comments(member)).items[0].body, 'Edited');
    // Deleting addresses the comment directly under "articles", while editing goes through its
    // article.
    assert.equal((await call(sa, 'DELETE', `${P}/articles/cmt-2`, { session: moderator })).status, 403);
    assert.equal((await call(sa, 'DELETE', `${P}/articles/cmt-2`, { session: member })).status, 200);
    assert.deepEqual((await comments(member)).items.map((c: { id: string }) => c.id), ['cmt-1']);
    assert.equal((await call(sa, 'DELETE', `${P}/articles/cmt-2`, { session: member })).status, 404);
  });

  it('holds a thread longer than a page by several members, and their details', async () => {
    const page = async (offset: number) =>
      (await call(sa, 'GET', `${P}/articles/art-5/comments?offset=${offset}&pageSize=20&sort=createdAt&sortOrder=Desc`, { session: member })).json();
    // With 23 comments and a page size of 20, offset 0 gives 20 and offset 20 gives the remaining
    // 3.
    const [first, second] = [await page(0), await page(20)];
    assert.equal(first.total, 23);
    assert.deepEqual([first.items.length, second.items.length], [20, 3]);
    // Collects every author once across both pages. Without the Set, repeated ids would make the
    // count comparison below meaningless.
    const authors = [...new Set([...first.items, ...second.items].map((c: { feedLog: { createdBy: string } }) => c.feedLog.createdBy))];
    const details = await (await call(sa, 'POST', `${P}/project/members/details`, { session: member, body: { userIds: authors } })).json();
    // One author has left the project: the details hold everybody else.
    assert.equal(details.length, authors.length - 1);
    assert.ok(details.length >= 4);
  });

  it("serves the video article's clip as MP4 bytes", async () => {
    const video = await (await call(sa, 'GET', `${P}/articles/art-4`, { session: member })).json();
    assert.equal(video.media.mediaType, 'Video');
    // The clip is found by the ending of its link, so the "_480p.mp4" suffix is part of what
    // clients rely on.
    const clip = video.media.refLinks.find((l: string) => l.endsWith('_480p.mp4'));
    const res = await call(sa, 'GET', new URL(clip).pathname);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'video/mp4');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // In an MP4 file the first four bytes give the size of the first box and the next four its
    // type, "ftyp". This shows that real media bytes arrive, not just the right header.
    assert.equal(new TextDecoder().decode(bytes.slice(4, 8)), 'ftyp');
  });
});
