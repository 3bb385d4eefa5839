/*
 * Checks the rights rules as tables: each viewer is turned into a full set of rights, and the same
 * viewer is then tried against a list of states. Both come from one row, so a change to a right
 * shows up together with the screens it opens or closes. The last group covers how a board's
 * creator is raised to moderator.
 */
import { GUARDED_STATES, StaffRights, Viewer, boardViewer, mayEnter, staffRights } from './staff-rights';

/**
 * The order matters: the first two states have no rule and are open to everyone, and the check of
 * the guarded names below cuts them off by position. The expected lists in the table follow this
 * order too.
 */
const STATES = ['topicList', 'topic', 'settings', 'duplicateFeature', 'moderation', 'exportFeature', 'viewExportsFeature', 'markerboardReports', 'userDetails'];

describe('staffRights and mayEnter', () => {
  // [who, viewer, rights, the states of STATES he may enter]
  const cases: [string, Viewer | undefined, StaffRights, string[]][] = [
    [
      'a moderator, without any flag',
      { role: 'moderator' },
      { staff: true, structure: true, moderation: true, export: true, progress: false },
      STATES,
    ],
    [
      'a client who may only post',
      { role: 'client', allowAnnotating: false, allowExport: false, allowPosting: true } as Viewer,
      { staff: true, structure: false, moderation: false, export: false, progress: false },
      ['topicList', 'topic', 'userDetails'],
    ],
    [
      'a client who may export and annotate',
      { role: 'client', allowAnnotating: true, allowExport: true },
      { staff: true, structure: false, moderation: true, export: true, progress: false },
      ['topicList', 'topic', 'moderation', 'exportFeature', 'viewExportsFeature', 'markerboardReports', 'userDetails'],
    ],
    [
      'a client who may export only',
      { role: 'client', allowExport: true },
      { staff: true, structure: false, moderation: false, export: true, progress: false },
      ['topicList', 'topic', 'exportFeature', 'viewExportsFeature', 'markerboardReports', 'userDetails'],
    ],
    [
      'a client whose flag is only truthy',
      { role: 'client', allowAnnotating: 'yes', allowExport: 1 },
      { staff: true, structure: false, moderation: false, export: false, progress: false },
      ['topicList', 'topic', 'userDetails'],
    ],
    [
      'a participant whose record carries flags',
      { role: 'participant', allowAnnotating: true, allowExport: true },
      { staff: false, structure: false, moderation: false, export: false, progress: true },
      ['topicList', 'topic'],
    ],
    ['an unknown role, as a participant', { role: 'admin' }, { staff: false, structure: false, moderation: false, export: false, progress: true }, ['topicList', 'topic']],
    ['no viewer yet', undefined, { staff: false, structure: false, moderation: false, export: false, progress: true }, ['topicList', 'topic']],
  ];

  it.each(cases)('%s', (_who, viewer, rights, states) => {
    expect(staffRights(viewer)).toEqual(rights);
    // Filtering keeps the order of `STATES`, so a row must list its states in that order to match.
    expect(STATES.filter((state) => mayEnter(state, viewer))).toEqual(states);
  });

  it('names every guarded state for the refusal', () => {
    // Without the two open states seven names remain, and they must be exactly the guarded ones.
    // Both sides are sorted, so the order of the rules is free. A state added to the rules has to
    // be added to `STATES` as well.
    expect(Object.keys(GUARDED_STATES).sort()).toEqual(STATES.slice(2).sort());
    for (const rule of Object.values(GUARDED_STATES)) expect(rule.fallback).not.toBe('');
  });
});

describe('boardViewer', () => {
  // In the third row both ids are undefined and so would compare equal; the viewer stays a
  // participant because a missing user id is ruled out first.
  it.each([
    ['the creator with the client role is a moderator', { userId: 'u1', role: 'client' }, 'u1', 'moderator'],
    ['another client stays a client', { userId: 'u2', role: 'client' }, 'u1', 'client'],
    ['a viewer without an id is nobody\'s creator', { role: 'participant' }, undefined, 'participant'],
  ])('%s', (_case, viewer, creatorId, role) => {
    // A shallow copy is enough to notice a change, as these viewers hold only plain strings.
    const before = { ...viewer };
    expect(boardViewer(viewer, creatorId).role).toBe(role);
    // The session's record is the frame's to change, not the rule's.
    expect(viewer).toEqual(before);
  });
});
