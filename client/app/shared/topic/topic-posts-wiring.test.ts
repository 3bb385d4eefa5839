import { TestBed } from '@angular/core/testing';
import { UIRouterGlobals } from '@uirouter/angular';
import { configureApi } from '../api';
import { routePostId } from './topic-posts-wiring';
import { TopicService } from './topic.service';

describe('the topic service with its post display', () => {
  it('gates on its own state and keeps what the display writes', () => {
    configureApi({ providers: [{ provide: UIRouterGlobals, useValue: { params: {}, transition: null } }] });
    const service = TestBed.inject(TopicService);
    service.user = { userId: 'u1', role: 'moderator' };
    service.topic = { id: 't1', questionIds: ['q1', 'q2'], questions: [{ id: 'q1', responseType: 'text' }, { id: 'q2' }] };
    expect(service.getCueQuestions().map((q) => q.id)).toEqual(['q1', 'q2']);
    // Written by the display through the service, read by the screens from the service.
    expect(service.numAnswerable).toBe(1);
  });
});

describe("the route's post to scroll to", () => {
  it('is given once per visit and cleared from the saved state', () => {
    const globals = { params: { postId: 'p9' } as Record<string, unknown>, transition: null } as unknown as UIRouterGlobals;
    const saved: Record<string, unknown> = { topicId: 't1', postId: 'p9' };
    const route = routePostId(globals, { session: { currentState: { state: { name: 'topic' }, params: saved } } });
    expect(route.postId()).toBe('p9');
    route.clearPostId();
    expect([route.postId(), saved]).toEqual([null, { topicId: 't1' }]);
    // The next visit comes with params of its own.
    (globals as unknown as { params: Record<string, unknown> }).params = { postId: 'p10' };
    expect(route.postId()).toBe('p10');
  });

  it('is given again by the next visit, though the router keeps one params object for all visits', () => {
    const params: Record<string, unknown> = { topicId: 't1', postId: 'p9' };
    const done: object[] = [{}];
    const globals = { params, transition: null, successfulTransitions: { peekTail: () => done.at(-1) } } as unknown as UIRouterGlobals;
    const route = routePostId(globals, { session: undefined });
    expect(route.postId()).toBe('p9');
    route.clearPostId();
    expect(route.postId()).toBeNull();
    // The router copies the next visit's params into the same object.
    params['postId'] = 'p10';
    done.push({});
    expect(route.postId()).toBe('p10');
  });

  it.each([undefined, null, ''])('is none for %j', (postId) => {
    const route = routePostId({ params: { postId }, transition: null } as unknown as UIRouterGlobals, { session: undefined });
    expect(route.postId()).toBeNull();
  });
});
