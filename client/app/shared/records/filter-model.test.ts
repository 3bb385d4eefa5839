/*
 * Checks how a filter is built: from nothing, from a partial source, and with lists that come from
 * the caller. Each case calls the constructor and compares whole criteria, so a default that
 * changes or goes missing shows up here. The last case settles who owns the lists, which matters
 * to callers that edit a filter before applying it.
 */
import { FilterModel, FilterSource } from './filter-model';

describe('FilterModel', () => {
  it('without a source has every switch off, empty lists and text, no dates', () => {
    const filter = new FilterModel();
    expect(filter).toEqual({
      dateRange: { selected: false },
      users: { selected: false, users: [] },
      roles: { selected: false, roles: [] },
      questions: { selected: false, questions: [] },
      text: { selected: false, text: '' },
      newPosts: { selected: false },
      annotations: {
        selected: false,
        highlights: { selected: false },
        comments: { selected: false },
        codes: { selected: false, codes: [] },
      },
      memberAttributes: { selected: false, attributes: [] },
      notReviewed: { selected: false },
      flagged: { selected: false },
    });
  });

  it('does not share defaults between instances', () => {
    const a = new FilterModel();
    a.users.users.push({ name: 'n', userId: 'u' });
    expect(new FilterModel().users.users).toEqual([]);
  });

  it('takes switches as booleans, dates when set and text when non-empty', () => {
    const from = new Date('2026-01-02');
    // The 1 is cast past the type: toEqual tells 1 from true, so this passes only if the switch is
    // converted.
    const filter = new FilterModel({
      dateRange: { selected: 1 as unknown as boolean, fromDate: from },
      text: { selected: true, text: '' },
      flagged: { selected: true },
    });
    expect(filter.dateRange).toEqual({ selected: true, fromDate: from });
    expect(filter.text).toEqual({ selected: true, text: '' });
    expect(filter.flagged.selected).toBe(true);
  });

  it('keeps defaults for criteria the source lacks and gives empty lists for absent ones', () => {
    // Users is present without a list and gets a new empty one; roles is absent and keeps its
    // initial value. Turning codes on leaves the outer annotations switch off.
    const filter = new FilterModel({ users: { selected: true }, annotations: { codes: { selected: true } } });
    expect(filter.users).toEqual({ selected: true, users: [] });
    expect(filter.roles).toEqual({ selected: false, roles: [] });
    expect(filter.annotations).toEqual({
      selected: false,
      highlights: { selected: false },
      comments: { selected: false },
      codes: { selected: true, codes: [] },
    });
  });

  it('shares the source lists unless the caller copies', () => {
    const source: FilterSource = { questions: { selected: true, questions: [] } };
    const shared = new FilterModel(source);
    shared.questions.questions.push({ title: 'q', id: 'q1', index: 0, selected: true });
    expect(source.questions!.questions).toHaveLength(1);

    // The clone has its own list, so pop takes it from 1 to 0 while the source stays at 1.
    const copied = new FilterModel(structuredClone(source));
    copied.questions.questions.pop();
    expect(source.questions!.questions).toHaveLength(1);
  });
});
