import { TestBed } from '@angular/core/testing';
import { ApiClient, configureApi } from '../../../shared/api';
import { UtilService } from '../../../shared/appUtils';
import { DialogHandle } from '../../../shared/dialog';
import { MARKUP_ASSET_LOOKUP } from '../../../shared/markup';
import { Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { TopicService } from '../../../shared/topic';
import { ImageLightboxService } from '../../kit/mediaDisplay';
import { AggregateList } from '../sortingResults';
import { GridResultsController } from './index';

/** Cards X (text), Y (picture), Z, in the saved order Z, X, Y; groups G, H, K listed K, G, H. */
const question = (): Question => ({
  id: 'q1',
  title: 'Kitchen',
  responseType: 'grid',
  grid: {
    type: 'sorting',
    rows: [
      { id: 'X', type: 'text', rowTitle: 'Kettle', rowBody: 'Boils water' },
      { id: 'Y', type: 'image', rowTitle: 'Pan', image: { id: 'ast-3' } },
      { id: 'Z', type: 'text', rowTitle: 'Toaster' },
      { id: 'W', type: 'text', rowTitle: 'Gone', deleted: true },
    ],
    rowIds: ['Z', 'X', 'Y'],
    columns: [
      { id: 'G', columnTitle: 'Keep' },
      { id: 'H', columnTitle: 'Give away' },
      { id: 'K', columnTitle: 'Unsure' },
    ],
    columnIds: ['K', 'G', 'H'],
  } as Question['grid'],
});

/** The aggregate the board server sends: cards named by `_id`, an empty `totalBase` before any answer. */
const aggregate = (total: number, rows: [string, [string, number][]][]): AggregateList => [
  {
    rows: rows.map(([_id, columns]) => ({ _id, columns: columns.map(([columnId, base]) => ({ columnId, base })) })),
    // A card lies in one group per answer: its base is the sum over the groups.
    rowBases: rows.map(([_id, columns]) => ({ _id, base: columns.reduce((sum, [, base]) => sum + base, 0) })),
    totalBase: total ? [{ totalBase: total }] : [],
  },
];

describe('the sorting results in the grid results view', () => {
  async function show(answer: unknown, role = 'moderator') {
    configureApi({
      providers: [
        { provide: DialogHandle, useValue: new DialogHandle<unknown>(false) },
        { provide: ImageLightboxService, useValue: { showLightboxModal: vi.fn() } },
        { provide: UtilService, useValue: { exportQuestionResults: vi.fn() } },
        { provide: MARKUP_ASSET_LOOKUP, useValue: async (id: string) => ({ url: `https://cdn.example.org/${id}.png` }) },
      ],
    });
    TestBed.inject(SessionService).initVars.user = { role };
    TestBed.inject(TopicService).initVars();
    vi.spyOn(TestBed.inject(ApiClient).aggregate, 'get').mockResolvedValue(answer as never);
    const fixture = TestBed.createComponent(GridResultsController);
    fixture.componentRef.setInput('question', question());
    const root = fixture.nativeElement as HTMLElement;
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await render();
    const click = async (selector: string) => {
      root.querySelector<HTMLElement>(selector)!.click();
      await render();
    };
    return { root, click };
  }

  it('offers the cards table and the groups; the groups show counts and shares, by card the same answers as a table', async () => {
    const { root, click } = await show({ aggregate: aggregate(4, [['X', [['G', 3], ['H', 1]]]]) });
    expect(root.querySelectorAll('.grid-results__row').length).toBe(1);
    await click('.grid-results__by-group-view button');
    expect(root.querySelector('.grid-results__table')).toBeNull();
    const named = [...root.querySelectorAll('.sorting-groups-results__group')].map((g) => g.querySelector('.sorting-groups-results__name')!.textContent!.trim());
    expect(named).toEqual(['Keep', 'Give away']);
    const kettle = root.querySelector('[data-group="G"] [data-card="X"]')!;
    expect(kettle.querySelector('.sorting-groups-results__count')!.textContent).toBe('3');
    expect(kettle.querySelector('.sorting-groups-results__share')!.textContent).toBe('75%');
    expect(kettle.classList).toContain('sorting-groups-results__card--highest');
    expect(root.querySelector('.sorting-groups-results__total-count')!.textContent).toBe('4');
    // The picture saved is the panel that holds the groups.
    expect(root.querySelector('.grid-results.fullwidth group-by-sorting-results')).not.toBeNull();
    await click('.grid-results__by-card-view button');
    expect(root.querySelector('group-by-sorting-results')).toBeNull();
  });

  it('says in words that nobody has answered, by card and by group', async () => {
    const { root, click } = await show({ aggregate: aggregate(0, []) });
    expect(root.querySelector('.grid-results__empty')!.textContent).toContain('Nobody has answered yet.');
    expect(root.querySelector('.grid-results__total-count')!.textContent).toBe('0');
    await click('.grid-results__by-group-view button');
    expect(root.querySelector('.sorting-groups-results__empty')!.textContent).toContain('Nobody has answered yet.');
    expect(root.textContent).not.toContain('NaN');
  });
});
