import { joinAnswers } from './user-details.service';

describe('joinAnswers', () => {
  const data = () => ({
    topics: [{ id: 't1', name: 'Weekday' }, { id: 't2', name: 'Kitchen' }],
    questions: [
      { id: 'q-text', topic: 't1', responseType: 'text' },
      { id: 'q-choice', topic: 't1', responseType: 'quant', quant: { multipleChoice: true, optionIds: ['o2', 'o1'] } },
      { id: 'q-grid', topic: 't2', responseType: 'grid', grid: { type: 'table' } },
      { id: 'q-board', topic: 't2', responseType: 'markerboard', markerboard: { labelIds: ['l1'], highlightIds: [] } },
    ],
    posts: [
      { id: 'p-late', question: 'q-text', topic: 't1', createdAt: '2026-11-02T10:00:00Z', content: { type: 'text', text: 'later' } },
      { id: 'p-early', question: 'q-text', topic: 't1', createdAt: '2026-11-01T10:00:00Z', content: { type: 'text', text: 'first' } },
      { id: 'p-choice', question: 'q-choice', topic: 't1', content: { type: 'quant', optionIds: ['o1', 'gone'] } },
      { id: 'p-grid', question: 'q-grid', topic: 't2', content: { type: 'grid', rows: [] } },
      { id: 'p-board', question: 'q-board', topic: 't2', content: { type: 'markerboard', pins: [{ labelId: 'l1' }] } },
    ],
    options: [{ id: 'o1', question: 'q-choice', title: 'Pasta' }, { id: 'o2', question: 'q-choice', title: 'Rice' }],
    labels: [{ id: 'l1', question: 'q-board', title: 'Like' }],
    rows: [{ id: 'r1', question: 'q-grid', title: 'Oven' }, { id: 'r-other', question: 'q-x', title: 'Elsewhere' }],
    columns: [{ id: 'c1', question: 'q-grid', columnTitle: 'Daily' }],
  });

  it('puts the posts under their questions in time order and the questions under their topics', () => {
    const { topics } = joinAnswers(data());
    expect(topics.map((t) => [t.id, t.questions.map((q) => [q.id, q.posts.map((p) => p.id)])])).toEqual([
      ['t1', [['q-text', ['p-early', 'p-late']], ['q-choice', ['p-choice']]]],
      ['t2', [['q-grid', ['p-grid']], ['q-board', ['p-board']]]],
    ]);
  });

  it("gives each answer what it names by id: options, grid rows and columns of its own question, pin kinds", () => {
    const { questions, posts } = joinAnswers(data());
    const byId = (id: string) => posts.find((p) => p.id === id)!;
    expect(byId('p-choice').content!.options!.map((o) => o.title)).toEqual(['Pasta']);
    expect(byId('p-choice').multipleChoice).toBe(true);
    expect(questions.find((q) => q.id === 'q-choice')!.quant!.options!.map((o) => o.id)).toEqual(['o2', 'o1']);
    const grid = questions.find((q) => q.id === 'q-grid')!.grid!;
    expect([grid.type, grid.rows!.map((r) => r.id), grid.columns!.map((c) => c.id)]).toEqual(['table', ['r1'], ['c1']]);
    expect(byId('p-board').markerboard!.labels!.map((l) => l.title)).toEqual(['Like']);
    expect(byId('p-board').content!.pins![0].label!.title).toBe('Like');
  });

  it('takes missing or broken lists as empty', () => {
    expect(joinAnswers({ topics: 'x', posts: null })).toEqual({ topics: [], posts: [], questions: [], rows: [], columns: [] });
  });
});
