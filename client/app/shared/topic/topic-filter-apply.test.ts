/*
 * Runs the filter of the topic service against a small seeded topic and checks what the open page
 * would then hold: a mark on each post, the flat list for the filtered view and the view flags.
 * `setUp` builds the service on a stubbed router and posts port and seeds two questions with three
 * posts. A test then puts a filter into the session's tool settings and calls `applyFilter`, which
 * reads it from there, so the filter has to be set first. The stubs record page reloads and
 * rebuilt questions.
 */
import { TestBed } from '@angular/core/testing';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { configureApi } from '../api';
import { FilterModel, Question } from '../records';
import { SessionService } from '../session';
import { TOPIC_POSTS, TopicPostsPort } from './topic-posts-port';
import { seedTopicState } from './topic-state-testing';
import { TopicService } from './topic.service';

function setUp() {
  // Collects the id of each question handed to `resetViewPosts`, in call order, so a test can tell
  // which questions were rebuilt.
  const reset: (string | undefined)[] = [];
  const reload = vi.fn(async () => undefined);
  const port = { resetViewPosts: (q: Question) => reset.push(q.id) } as unknown as TopicPostsPort;
  configureApi({
    providers: [
      { provide: UIRouterGlobals, useValue: { params: {}, transition: null } },
      { provide: StateService, useValue: { reload, current: { name: 'topic' } } },
      { provide: TOPIC_POSTS, useValue: () => port },
    ],
  });
  const service = TestBed.inject(TopicService);
  const session = TestBed.inject(SessionService);
  const posts = [
    { id: 'a', question: 'q1', content: { type: 'text', text: 'oven' } },
    { id: 'b', question: 'q1', content: { type: 'text', text: 'pan' } },
    { id: 'c', question: 'q2', content: { type: 'text', text: 'pan' } },
  ];
  // `slice` makes new arrays over the same post objects, so q1 holds a and b, q2 holds c, and a
  // mark set on one of these objects shows through both lists.
  const q1: Question = { id: 'q1', determinedPosts: posts.slice(0, 2) };
  const q2: Question = { id: 'q2', determinedPosts: posts.slice(2) };
  seedTopicState(service, { topicPosts: posts, viewQuestionsOrig: [q1, q2] });
  return { service, session, reset, reload };
}

/**
 * Sets the text criterion alone; the others stay as a new `FilterModel` has them, which the test
 * with every criterion off relies on.
 */
function textFilter(text: string): FilterModel {
  const filter = new FilterModel();
  filter.text = { selected: true, text };
  return filter;
}

describe('applying the filter to the open topic', () => {
  it('marks the posts and lists each question with its passing posts for the filtered view', async () => {
    const { service, session, reload } = setUp();
    session.toolSettings.filter = textFilter('oven');
    await service.applyFilter();
    // The list is flat: a question, then its passing posts. Only a contains "oven", so q2 has
    // nothing to show and does not appear itself.
    expect(service.filterView.map((item) => item.id)).toEqual(['q1', 'a']);
    // `filtered` is true for a post that fails the filter, so a, the one that passes, is false.
    expect(service.topicPosts.map((p) => p.filtered)).toEqual([false, true, true]);
    expect([service.fullView, service.isFiltered, service.noPostsCriteria, service.viewDetermined, service.allQuestionsLoaded]).toEqual([false, true, false, true, true]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('says so when nothing passes, and keeps the full view with each question rebuilt when greying out', async () => {
    const { service, session, reset } = setUp();
    session.toolSettings.filter = textFilter('nothing');
    session.toolSettings.showGray = true;
    await service.applyFilter();
    // No text contains "nothing", yet with `showGray` on the full view stays, where the first test
    // left it for the filtered one.
    expect([service.noPostsCriteria, service.fullView]).toEqual([true, true]);
    expect(reset).toEqual(['q1', 'q2']);
  });

  it('starts the page over in the full view when every criterion is off', async () => {
    const { service, session, reload } = setUp();
    session.toolSettings.filter = new FilterModel();
    await service.applyFilter();
    expect([service.fullView, service.isFiltered]).toEqual([true, false]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('goes on without the member attributes when they could not all be loaded', async () => {
    const { service, session } = setUp();
    const filter = textFilter('pan');
    filter.memberAttributes = { selected: true, attributes: [{ answers: [], attributeId: 'a1', label: 'Diet', qId: 'x', selected: true, type: 'Select' }] };
    session.toolSettings.filter = filter;
    // The callback answers false for an incomplete load. The criterion is then switched off and
    // emptied on the filter record itself, while the text criterion still applies: "pan" passes b
    // and c, one under each question.
    await service.applyFilter(async () => false);
    expect([filter.memberAttributes.selected, filter.memberAttributes.attributes, session.ma.visible]).toEqual([false, [], false]);
    expect(service.filterView.map((item) => item.id)).toEqual(['q1', 'b', 'q2', 'c']);
  });
});
