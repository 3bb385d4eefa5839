import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { Users, markFailed } from '../../../shared/api';
import { QavService } from '../../../shared/qav';
import { SessionService } from '../../../shared/session';
import { UsersService } from '../../../shared/user';
import { UserDetailsController } from './user-details.controller';

describe('UserDetailsController', () => {
  let users: { getPostsById: ReturnType<typeof vi.fn>; getMetricsById: ReturnType<typeof vi.fn> };
  let params: Record<string, unknown>;
  let fixture: ComponentFixture<UserDetailsController>;

  beforeEach(() => {
    users = { getPostsById: vi.fn(), getMetricsById: vi.fn(() => Promise.resolve({ id: 'b1', topics: [{ topicId: 't1', answeredQuestions: 1, totalQuestions: 1 }] })) };
    params = { userId: 'u1' };
    TestBed.configureTestingModule({
      providers: [
        { provide: Users, useValue: users },
        { provide: UIRouterGlobals, useValue: { params } },
        { provide: StateService, useValue: { go: vi.fn(() => Promise.resolve()), href: () => '' } },
        { provide: QavService, useValue: { getMemberDetails: vi.fn(() => Promise.resolve([])), getMemberAttributes: vi.fn(() => Promise.resolve([])) } },
      ],
    });
    const session = TestBed.inject(SessionService);
    session.initVars.user = { userId: 'mod', role: 'moderator' };
    session.board = { topics: [{ id: 't1', name: 'Weekday' }] };
    session.bars.showing = false;
    const service = TestBed.inject(UsersService);
    service.initializeUserProfiles([{ id: 'b1', userId: 'u1', role: 'participant' }]);
    Object.assign(service.profilesObj['u1'], { gotDetails: true, displayName: 'member1', memberAttributes: [{ attributeId: 'a', label: 'Age', answer: '25-34' }] });
  });

  afterEach(() => fixture?.destroy());

  async function open(): Promise<HTMLElement> {
    fixture = TestBed.createComponent(UserDetailsController);
    fixture.detectChanges();
    for (let i = 0; i < 3; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      fixture.detectChanges();
    }
    return fixture.nativeElement as HTMLElement;
  }

  const answers = {
    data: {
      topics: [{ id: 't1', name: 'Weekday' }],
      questions: [{ id: 'q1', topic: 't1', responseType: 'text', content: [{ type: 'text', text: '<p>How often?</p>' }] }],
      posts: [{ id: 'p1', topic: 't1', question: 'q1', createdByUserId: 'u1', content: { type: 'text', text: '<p>Daily</p>' } }],
    },
  };

  it("shows the member, the bars, the completed topics and the answers by topic and question", async () => {
    users.getPostsById.mockResolvedValue(answers);
    const root = await open();
    expect(TestBed.inject(SessionService).bars.showing).toBe(true);
    expect(users.getPostsById).toHaveBeenCalledWith('u1');
    expect(users.getMetricsById).toHaveBeenCalledWith('b1');
    expect(root.querySelector('.user-details__name')!.textContent).toContain('member1');
    expect(root.querySelector('.user-card__completed')!.textContent!.trim()).toBe('1');
    expect([...root.querySelectorAll('.user-details__topic simple-question article')].map((a) => a.getAttribute('data-post-id'))).toEqual(['p1']);
    expect(fixture.componentInstance.props.initialized).toBe(true);
  });

  it('says a failed load in words and loads again on request', async () => {
    users.getPostsById.mockResolvedValueOnce(markFailed({ statusCode: 503 }, { status: 503, statusText: 'Unavailable' })).mockResolvedValue(answers);
    const root = await open();
    expect(root.querySelector('.user-details__answers [role="alert"]')!.textContent).toContain('could not be loaded');
    (root.querySelector('.user-details__retry') as HTMLButtonElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    expect(root.querySelector('.user-details__answers [role="alert"]')).toBeNull();
    expect(root.querySelectorAll('simple-question').length).toBe(1);
  });

  it.each([
    ['a member outside the board', { userId: 'stranger' }, true],
    ['no member named', {}, false],
  ])('asks for no answers for %s', async (_, given, said) => {
    for (const key of Object.keys(params)) delete params[key];
    Object.assign(params, given);
    const root = await open();
    expect(users.getPostsById).not.toHaveBeenCalled();
    expect(!!root.querySelector('.user-details__back')).toBe(said);
  });
});
