/*
 * Checks the seeded "Meal planning" topic as its page loads it: how the records join, what each
 * role is sent under the three visibility settings, and how view marks and metrics follow. The
 * topic answer is a set of flat lists linked by ids, so the helpers rebuild the tree of replies
 * from whichever list of posts they are given. Expected values are largely computed from the store
 * or the answer, with lower bounds that keep the comparisons from passing on empty lists. A
 * request without a token runs as member1. The last tests cover the large topic, which is seeded
 * on request.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createDemoStore } from './board-api.ts';
import { DEMO_BOARD_ID, DEMO_COMMUNITY_ID, DEMO_ACTIVITY_ID, DEMO_USERS, generatedUserId } from './demo-board.ts';
import { LARGE_TOPIC } from './large-topic.ts';
import { DEMO_PLANNING } from './planning-topic.ts';
import type { Rec } from './store.ts';
import { asModerator, setup, token } from './test-kit.ts';

type Setup = ReturnType<typeof setup>;
type Part = 'questions' | 'posts' | 'options' | 'labels' | 'rows' | 'columns' | 'ratings' | 'annotations' | 'notes';
/**
 * The parts are not nested: a post names its question, a reply its parent post, and ratings,
 * annotations and notes the post they belong to.
 */
type All = Record<Part, Rec[]> & { topic: Rec };

const P = DEMO_PLANNING;
const Q = P.questions;
const TOPIC = `/topics/${P.topic}`;
const asClient = () => token({ userId: DEMO_USERS.client, role: 'client' });
/**
 * The cast checks nothing at run time; a part missing from the answer shows up as a failure where
 * a test uses it.
 */
const all = async (s: Setup, auth: string, topic: string = P.topic) => (await s.json('GET', `/topics/${topic}/all`, { auth })).body as unknown as All;
const ids = (list: Rec[]) => list.map((r) => r.id);
/**
 * Whether a reply is an orphan depends on the list given: its direct parent must be missing from
 * that list. A reply below an orphan is not one itself, since its own parent is present.
 */
const isOrphan = (posts: Rec[]) => {
  const present = new Set(ids(posts));
  return (p: Rec) => p['reply'] === true && !present.has(String(p['post']));
};
/** The depth of a post below its answer, or -1 when its chain of parents breaks. */
const tierOf = (posts: Rec[]) => {
  // Built once per list and then shared by the lookups for its posts, which matters with the
  // thousands of posts in the large topic.
  const byId = new Map(posts.map((p) => [p.id, p]));
  return (post: Rec): number => {
    let tier = 0;
    // Climbs from the post to its answer and counts the steps: an answer gives 0, a reply to it 1,
    // a reply to that reply 2.
    for (let at = post; at['reply']; tier++) {
      const parent = byId.get(String(at['post']));
      // A missing parent anywhere up the chain gives -1, so replies below an orphan get it as well
      // as the orphan.
      if (!parent) return -1;
      at = parent;
    }
    return tier;
  };
};

describe('"Meal planning" as the topic page loads it', () => {
  it('is the board\'s first topic, open to member1 and sent whole to the staff', async () => {
    const s = setup();
    const board = (await s.json('GET', `/v2/boards?communityId=${DEMO_COMMUNITY_ID}&activityId=${DEMO_ACTIVITY_ID}`)).body;
    assert.equal((board['topicIds'] as string[])[0], P.topic);
    const staff = await all(s, asModerator());
    // The comparison includes the order, so the keys of `DEMO_PLANNING.questions` have to stand in
    // the order in which the topic lists its questions.
    assert.deepEqual(staff.topic['questionIds'], Object.values(Q));
    // Sorted, so that the mix of types counts and not their position; text occurs twice.
    assert.deepEqual(staff.questions.map((q) => q['responseType']).sort(), ['emoji', 'grid', 'markerboard', 'quant', 'text', 'text']);
    assert.ok(staff.posts.length >= 300, `a few hundred posts, not ${staff.posts.length}`);
    assert.ok(new Set(staff.posts.map((p) => p['createdByUserId'])).size >= 10, 'by many members');
  });

  // [part, its records' link to the topic, how many at least]
  const parts: [Part, (r: Rec, a: All) => boolean, number][] = [
    ['questions', (r) => r['topic'] === P.topic, 6],
    ['posts', (r, a) => ids(a.questions).includes(String(r['question'])), 300],
    ['options', (r) => r['question'] === Q.choice || r['question'] === Q.emoji, 7],
    ['rows', (r) => r['question'] === Q.grid, 3],
    ['columns', (r) => r['question'] === Q.grid, 3],
    ['labels', (r) => r['question'] === Q.markerboard, 3],
    ['ratings', (r, a) => ids(a.posts).includes(String(r['post'])), 100],
    ['annotations', (r, a) => ids(a.posts).includes(String(r['post'])), 5],
    ['notes', (r, a) => ids(a.posts).includes(String(r['post'])) && r['topic'] === P.topic, 5],
  ];
  for (const [part, belongs, least] of parts) {
    it(`sends the moderator the topic's ${part} and nothing of other topics`, async () => {
      const answer = await all(setup(), asModerator());
      // The lower bound comes first because an empty list would pass the next check without
      // proving anything.
      assert.ok(answer[part].length >= least, `${answer[part].length} ${part}`);
      // Collecting the records that do not belong, and comparing them with an empty list, makes a
      // failure print the foreign records.
      assert.deepEqual(answer[part].filter((r) => !belongs(r, answer)), []);
    });
  }

  it('holds what the joins must cope with: a deleted option, column and code, and likes as each post\'s rating', async () => {
    const a = await all(setup(), asModerator());
    const choice = a.questions.find((q) => q.id === Q.choice)!;
    // The question still lists the id of the deleted option while no option record has it, so a
    // join from question to options has to cope with a miss.
    assert.ok(((choice['quant'] as Rec)['optionIds'] as string[]).includes(P.goneOption));
    assert.equal(a.options.some((o) => o.id === P.goneOption), false);
    // Posts without rows in their content add nothing here; the fallback to an empty list keeps
    // `flatMap` going over them.
    const rows = a.posts.flatMap((p) => ((p['content'] as Rec)['rows'] as Rec[] | undefined) ?? []);
    assert.ok(rows.some((r) => (r['columnIds'] as string[]).includes(P.goneColumn)));
    assert.ok(a.annotations.some((n) => n['code'] === P.goneCode));
    for (const post of a.posts) {
      // Ratings of other types are left out of the count. A post with no likes must carry an
      // `overallRating` of 0, not a missing value.
      const likes = a.ratings.filter((r) => r['post'] === post.id && r['type'] === 'like').length;
      assert.equal(post['overallRating'], likes, post.id);
    }
    assert.ok(a.posts.some((p) => p['flagged'] === true));
  });

  it('has replies three tiers deep, and orphans whose parents were deleted', async () => {
    const { posts } = await all(setup(), asModerator());
    const tiers = posts.map(tierOf(posts));
    // Broken chains count as -1 and cannot raise the maximum, so the 3 comes from a chain that
    // reaches its answer.
    assert.equal(Math.max(...tiers), 3);
    const orphans = posts.filter(isOrphan(posts));
    assert.ok(orphans.length >= 3);
    // Several orphans can share one deleted parent, so the parent ids are reduced to distinct ones
    // first. Both sides are sorted, `deleted` as a copy, because `sort` would reorder the shared
    // demo data in place.
    assert.deepEqual([...new Set(orphans.map((p) => p['post']))].filter((id) => !ids(posts).includes(String(id))).sort(), [...P.deleted].sort());
    // Replies below an orphan break off too.
    assert.ok(tiers.filter((t) => t === -1).length > orphans.length);
    // member1's answer has more replies than one page of five.
    assert.equal(posts.filter((p) => p['post'] === P.memberResponse).length, 7);
  });
});

describe('what each role is sent of "Meal planning"', () => {
  /** Ids of the posts the cases name, found in the seeded store. */
  const named = (s: Setup) => {
    // Takes the first top-level answer to the question by a generated member, recognised by the
    // start of the user id. A seed without one would throw here.
    const crowdAnswer = (question: string) =>
      s.store.list('posts', (p) => p['question'] === question && p['reply'] === false && String(p['createdByUserId']).startsWith('demo01-g'))[0].id;
    // The orphans are those of this topic, but their parents are looked for among the posts of the
    // whole store.
    const orphans = s.store.list('posts', (p) => p['topic'] === P.topic).filter(isOrphan(s.store.list('posts')));
    return {
      own: P.memberResponse,
      replyToOwn: `${P.memberResponse}-1`,
      ownOrphan: P.memberOrphan,
      othersOrphan: orphans.find((p) => p['createdByUserId'] !== DEMO_USERS.participant)!.id,
      textAnswer: crowdAnswer(Q.text),
      unansweredQuestion: crowdAnswer(Q.wish),
      structuredAnswer: crowdAnswer(Q.choice),
      belowFirstChoice: `${P.memberChoices[0]}-1`,
      belowSecondChoice: `${P.memberChoices[1]}-1`,
    };
  };
  // [post, sent to member1 with "hidden", "partial", "visible"]
  const cases: [keyof ReturnType<typeof named>, boolean, boolean, boolean][] = [
    ['own', true, true, true],
    ['replyToOwn', true, true, true],
    ['ownOrphan', true, true, true],
    ['othersOrphan', false, false, false],
    ['textAnswer', false, true, true],
    ['unansweredQuestion', false, false, true],
    ['structuredAnswer', false, false, false],
    ['belowFirstChoice', true, true, true],
    ['belowSecondChoice', true, false, false],
  ];
  // The number is the position in a case row: 0 holds the name of the post, 1 to 3 what is
  // expected under each setting.
  for (const [setting, column] of [['hidden', 1], ['partial', 2], ['visible', 3]] as const) {
    it(`sends member1 what "${setting}" shows him, with only those posts' ratings and no staff marks; the staff everything`, async () => {
      const s = setup();
      // Set on the stored record before the first request, so the answers below are made under
      // this setting.
      s.store.get('topics', P.topic)!['responseVisibility'] = setting;
      const post = named(s);
      const member = await all(s, token());
      const sent = new Set(ids(member.posts));
      // A wider setting does not simply add posts: `belowSecondChoice` is sent with "hidden" but
      // not with the other two. `structuredAnswer` and `othersOrphan` are sent with none of them,
      // while `unansweredQuestion` needs "visible".
      for (const c of cases) assert.equal(sent.has(post[c[0]]), c[column], `${c[0]} (${post[c[0]]})`);
      // A rating of a post left out would tell member1 that the post exists, so each rating must
      // point at a post he was sent.
      assert.deepEqual(member.ratings.filter((r) => !sent.has(String(r['post']))), []);
      assert.deepEqual([member.annotations, member.notes], [[], []]);
      // The question list answers as the topic does.
      const ofQuestion = (await s.json('GET', `/questions/${Q.text}/posts`)).body.data as Rec[];
      // Compares order as well as content, so both endpoints have to filter and sort the posts of
      // a question alike.
      assert.deepEqual(ids(ofQuestion), ids(member.posts.filter((p) => p['question'] === Q.text)));
      const everything = s.store.list('posts', (p) => p['topic'] === P.topic).length;
      for (const auth of [asModerator(), asClient()]) {
        const staff = await all(s, auth);
        // Compared with the count in the store under each of the settings, which shows that the
        // setting does not limit the staff. Orphans are included.
        assert.equal(staff.posts.length, everything);
        assert.ok(staff.notes.length > 0 && staff.annotations.length > 0);
      }
    });
  }

  it("tells member1 who posted last but not what, when he may not see that post", async () => {
    const s = setup();
    // The post is put straight into the store with a late `createdAt`, which makes it the topic's
    // latest. It answers the question whose answers member1 sees with "visible" alone.
    s.store.put('posts', { id: 'pst-late', board: DEMO_BOARD_ID, topic: P.topic, question: Q.wish, reply: false, responseType: 'text', content: { type: 'text', text: '<p>Late</p>' }, createdByUserId: generatedUserId(9), createdAt: '2026-11-30T10:00:00.000Z' });
    const latest = async (auth: string) => (await s.json('GET', `${TOPIC}/metrics/s2`, { auth })).body['latestPost'] as Rec;
    // An exact comparison: member1 gets the id, the poster and the time, and no further field, not
    // even the question.
    assert.deepEqual(await latest(token()), { id: 'pst-late', createdByUserId: generatedUserId(9), createdAt: '2026-11-30T10:00:00.000Z' });
    assert.equal((await latest(asModerator()))['content'] !== undefined, true);
    s.store.get('topics', P.topic)!['responseVisibility'] = 'visible';
    // Same post and same member as before; the changed setting alone brings the content.
    assert.deepEqual((await latest(token()))['content'], { type: 'text', text: '<p>Late</p>' });
  });
});

describe('view marks and metrics of "Meal planning"', () => {
  it("gives member1, the moderator and observer1 their seeded view records, and a new member none", async () => {
    const s = setup();
    for (const auth of [token(), asModerator(), asClient()]) {
      const view = (await s.json('GET', `${TOPIC}/view`, { auth })).body;
      // The marks are compared with what this very member is sent, since the lists differ between
      // member1 and the staff.
      const sent = new Set(ids((await all(s, auth)).posts));
      assert.ok(view['id'], 'a view record');
      assert.ok((view['viewedPostIds'] as string[]).length > 0);
      // Marks only of posts the member was sent.
      assert.deepEqual((view['viewedPostIds'] as string[]).filter((id) => !sent.has(id)), []);
    }
    assert.ok(((await s.json('GET', `${TOPIC}/view`, { auth: asClient() })).body['viewedNoteIds'] as string[]).length > 0);
    // A member without a view record gets an empty object with a 200-style body to read, so
    // callers test for `id` to learn whether a record exists.
    assert.deepEqual((await s.json('GET', `${TOPIC}/view`, { auth: token({ userId: generatedUserId(20) }) })).body, {});
  });

  /** The topic's newest note, which observer1 has not seen yet. */
  const lastNote = (s: Setup) => s.store.list('notes', (n) => n['topic'] === P.topic).at(-1)!;
  // [what is marked, path below the topic and the id it marks, list of the view it lands in]
  const marks: [string, (s: Setup) => [string, string], string][] = [
    ['a question', () => [`/questions/${Q.wish}/viewed`, Q.wish], 'viewedQuestionIds'],
    ['a post', () => [`/questions/${Q.grid}/posts/pst-pl-oldgrid/viewed`, 'pst-pl-oldgrid'], 'viewedPostIds'],
    ['a note', (s) => [`/questions/${lastNote(s)['question']}/posts/${lastNote(s)['post']}/notes/${lastNote(s).id}/viewed`, lastNote(s).id], 'viewedNoteIds'],
  ];
  for (const [what, target, list] of marks) {
    it(`stores ${what} as viewed and reads it back, once, next to the seeded marks`, async () => {
      const s = setup();
      // The target is worked out from the setup because the note's path is built from the seeded
      // note, its question and its post.
      const [path, id] = target(s);
      const view = async () => (await s.json('GET', `${TOPIC}/view`, { auth: asClient() })).body;
      const before = (await view())[list] as string[];
      // The id must not be marked yet, or the test would pass without the PUT doing anything.
      assert.equal(before.includes(id), false);
      // Marking twice is allowed: the second request also answers 200, and the comparison below
      // shows that the id was added once, at the end of the list.
      for (let i = 0; i < 2; i++) assert.equal((await s.json('PUT', `${TOPIC}${path}`, { auth: asClient() })).status, 200);
      assert.deepEqual((await view())[list], [...before, id]);
    });
  }

  it('marks the topic viewed for a member who never opened it, so it is no longer new', async () => {
    const s = setup();
    const auth = token({ userId: generatedUserId(20) });
    // Asked before the topic is marked, to show that the PUT is what turns `isNew` from true to
    // false.
    assert.equal((await s.json('GET', `${TOPIC}/metrics/s1`, { auth })).body['isNew'], true);
    await s.json('PUT', `${TOPIC}/viewed`, { auth });
    assert.ok((await s.json('GET', `${TOPIC}/view`, { auth })).body['id']);
    assert.equal((await s.json('GET', `${TOPIC}/metrics/s1`, { auth })).body['isNew'], false);
  });

  it('counts s1 and s2 for member1: not new, mentioned once, every mandatory question answered', async () => {
    const s = setup();
    assert.deepEqual((await s.json('GET', `${TOPIC}/metrics/s1`)).body, { isNew: false, isMentioned: true, newMentionedPostsIds: [P.mention] });
    const s2 = (await s.json('GET', `${TOPIC}/metrics/s2`)).body;
    const posts = s.store.list('posts', (p) => p['topic'] === P.topic);
    // A view record is stored under the user id and the topic id, joined by a colon.
    const seen = (s.store.get('topicViews', `${DEMO_USERS.participant}:${P.topic}`)!['viewedPostIds'] as string[]).length;
    // `latestPost` is blanked in the answer and named as undefined in the expected object too,
    // because strict comparison tells an undefined field from a missing one. `newPostCount` is all
    // posts of the topic less the viewed ones, including posts member1 may not see: with 300 posts
    // and 120 viewed it would be 180.
    assert.deepEqual(
      { ...s2, latestPost: undefined },
      {
        flaggedPosts: posts.filter((p) => p['flagged']).length,
        totalPosts: posts.length,
        totalMandatoryQuestions: 1,
        answeredMandatoryQuestions: 1,
        answeredQuestions: 4,
        totalQuestions: 6,
        latestPost: undefined,
        newPostCount: posts.length - seen,
        newQuestionCount: 3,
      },
    );
    // Without a flagged post in the seed, the comparison above would hold at 0 on both sides.
    assert.ok((s2['flaggedPosts'] as number) > 0);
  });

  it('counts the mandatory question unanswered for a member who skipped it, and clears the mention once member1 has read it', async () => {
    const s = setup();
    const answered = new Set(s.store.list('posts', (p) => p['question'] === Q.grid).map((p) => p['createdByUserId']));
    // Picks someone who posted under the text question but has no post at all under the grid
    // question, which is the mandatory one. `answered` counts replies too, so the choice errs on
    // the strict side.
    const skipper = s.store.list('posts', (p) => p['question'] === Q.text && !answered.has(p['createdByUserId']))[0]['createdByUserId'] as string;
    const s2 = (await s.json('GET', `${TOPIC}/metrics/s2`, { auth: token({ userId: skipper }) })).body;
    assert.deepEqual([s2['totalMandatoryQuestions'], s2['answeredMandatoryQuestions']], [1, 0]);
    // Sent as member1, whose id also ends the path. The mention is cleared from the metrics; the
    // test asks nothing of the post itself.
    await s.json('DELETE', `${TOPIC}/questions/${Q.text}/posts/${P.mention}/new-mentioned-user/${DEMO_USERS.participant}`);
    assert.deepEqual((await s.json('GET', `${TOPIC}/metrics/s1`)).body, { isNew: false, isMentioned: false, newMentionedPostsIds: [] });
  });
});

describe('the large topic', () => {
  it('is not on the demo board unless asked for', async () => {
    const s = setup();
    const board = (await s.json('GET', `/boards/${DEMO_BOARD_ID}`, { auth: asModerator() })).body;
    // Missing from the order and answering 404 even to the moderator, so the topic is not seeded
    // at all rather than hidden.
    assert.equal((board['topicIds'] as string[]).includes(LARGE_TOPIC.id), false);
    assert.equal((await s.json('GET', `/topics/${LARGE_TOPIC.id}/all`, { auth: asModerator() })).status, 404);
  });

  it('holds 30 questions of 100 posts each when asked for, last on the board, the same at every seed', async () => {
    const s = setup({ largeTopic: true });
    const board = (await s.json('GET', `/boards/${DEMO_BOARD_ID}`, { auth: asModerator() })).body;
    assert.equal((board['topicIds'] as string[]).at(-1), LARGE_TOPIC.id);
    const a = await all(s, asModerator(), LARGE_TOPIC.id);
    assert.equal(a.questions.length, 30);
    assert.deepEqual(a.topic['questionIds'], ids(a.questions));
    for (const q of a.questions) {
      const own = a.posts.filter((p) => p['question'] === q.id);
      // Of each question's 100 posts 40 are answers, which leaves 60 replies; over 30 questions
      // that makes 3,000 posts.
      assert.deepEqual([own.length, own.filter((p) => !p['reply']).length], [100, 40], q.id);
    }
    const tiers = a.posts.map(tierOf(a.posts));
    // A minimum of 0 rules out the -1 of a broken chain, so this topic has no orphans, unlike
    // "Meal planning".
    assert.deepEqual([Math.min(...tiers), Math.max(...tiers)], [0, 3]);
    // A second store is seeded independently. Comparing the JSON text covers the order of posts
    // and of their fields, so ids, texts and times in the seed may not depend on chance or on the
    // real clock.
    const again = createDemoStore({ largeTopic: true }).list('posts', (p) => p['topic'] === LARGE_TOPIC.id);
    assert.equal(JSON.stringify(again), JSON.stringify(a.posts));
    // The demo's own topics are as without it.
    assert.equal(JSON.stringify((await all(s, asModerator())).posts), JSON.stringify((await all(setup(), asModerator())).posts));
  });
});
