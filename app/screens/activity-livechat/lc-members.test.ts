/*
 * Checks how member requests of a live chat are cut into batches, sent and merged into one reply,
 * for details and for attributes, and which ids are taken from a request. Each run gets a fake
 * `fetch` that answers synchronously, so the results can be compared right after subscribing, with
 * no waiting or HTTP set-up.
 */
import { Observable, of, throwError } from 'rxjs';
import { MemberDetails } from '../../core/models';
import { MemberAttributes } from '../../core/services/members.service';
import { memberAttributesRun, memberDetailsRun, requestedIds } from './lc-members';

const avatar = 'https://lc.example/livechat/assets/defaultIcons/default.jpg';

/**
 * Gathers everything a stream emits while it is being subscribed to. An empty array means the
 * stream ended without a value, which is how a run without a reply shows up.
 */
function run<T>(stream: Observable<T>): T[] {
  const out: T[] = [];
  stream.subscribe((v) => out.push(v));
  return out;
}

describe('member details for a live chat', () => {
  it('asks in batches of 100, one after another, and replies once with each batch\'s own records', () => {
    const ids = Array.from({ length: 250 }, (_, i) => `u${i}`);
    const asked: string[][] = [];
    const fetch = (batch: string[]) => {
      asked.push(batch);
      // An answer may hold records of other ids: they are skipped.
      return of<MemberDetails[]>([...batch.slice(0, 1).map((userId) => ({ userId, username: userId })), { userId: 'elsewhere' }]);
    };
    const [reply] = run(memberDetailsRun(ids, fetch, avatar));
    expect(asked.map((b) => b.length)).toEqual([100, 100, 50]);
    expect(asked[1][0]).toBe('u100');
    // Each answer holds the first id of its batch and the foreign "elsewhere", so one record per
    // batch is left and their order follows the batches.
    expect(reply.data.map((m) => m.userId)).toEqual(['u0', 'u100', 'u200']);
  });

  it('builds each member as the live chat takes it', () => {
    const records: MemberDetails[] = [
      { userId: 'u1', username: 'mia', avatarUrl: '', userGroups: [{ groupName: 'A' }, { groupName: '' }, {}, { groupName: 'B' }] },
      { userId: 'u2', username: 'mo', avatarUrl: 'https://p.example.com/mo.svg' },
    ];
    const [reply] = run(memberDetailsRun(['u1', 'u2'], () => of(records), avatar));
    // The empty avatar address falls back to the default one, just as a missing one would. Of four
    // groups, the one with an empty name and the one without a name give no role.
    expect(reply.data).toEqual([
      {
        avatarUrl: avatar, displayName: 'mia', email: null, firstName: null, userId: 'u1', lastName: null,
        login: 'mia', memberAttributes: [], roles: ['A', 'B'], status: 'success', updated: '',
      },
      expect.objectContaining({ userId: 'u2', avatarUrl: 'https://p.example.com/mo.svg', roles: [] }),
    ]);
  });

  it('answers an empty list at once, and a failed batch with no reply at all', () => {
    expect(run(memberDetailsRun([], () => of([]), avatar))).toEqual([{ data: [] }]);
    // A failed run gives no value at all, unlike the `{ data: [] }` of an empty request, so the
    // two cases stay distinguishable.
    expect(run(memberDetailsRun(['u1'], () => throwError(() => new Error('500')), avatar))).toEqual([]);
  });
});

describe('member attributes for a live chat', () => {
  it.each([
    ['questions only in the second answer', [[], ['q2']], [['q2']]],
    ['questions in both answers', [['q1'], ['q2']], [['q1']]],
    ['no questions', [[], []], []],
  ])('keeps the first non-empty questions list: %s', (_name, questions, ma) => {
    // 150 ids make two batches, one for each prepared answer that `n++` hands out.
    const ids = Array.from({ length: 150 }, (_, i) => `u${i}`);
    const answers: MemberAttributes[] = questions.map((q, i) => ({ questions: q, users: [{ userId: `a${i}` }] }));
    let n = 0;
    const [reply] = run(memberAttributesRun(ids, () => of(answers[n++])));
    expect(reply).toEqual({ data: [{ userId: 'a0' }, { userId: 'a1' }], ma });
  });

  it('answers an empty list at once', () => {
    expect(run(memberAttributesRun([], () => of({})))).toEqual([{ data: [], ma: [] }]);
  });
});

describe('ids a live-chat page asks about', () => {
  it.each([
    ['every text id, in order, whoever it names', ['m1', 'x9', 'u1', 3, null], ['m1', 'x9', 'u1']],
    ['nothing for an empty list', [], []],
    ['no list', { ids: ['u1'] }, undefined],
    ['no payload', undefined, undefined],
  ])('%s', (_name, payload, expected) => {
    // Entries that are not text are dropped from a list, while a payload that is no list gives
    // undefined rather than an empty list.
    expect(requestedIds(payload)).toEqual(expected);
  });
});
