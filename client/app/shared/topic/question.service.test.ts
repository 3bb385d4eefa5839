import { TestBed } from '@angular/core/testing';
import { Post, Question } from '../records';
import { QuestionService } from './question.service';
import { TopicService } from './topic.service';

// a → b → c, and a → d; b keeps its own replies collapsed.
function tree(): Question {
  const posts: Post[] = [
    { id: 'a', question: 'q1' },
    { id: 'b', question: 'q1', post: 'a', collapseChildren: true },
    { id: 'c', question: 'q1', post: 'b' },
    { id: 'd', question: 'q1', post: 'a' },
  ];
  return { id: 'q1', determinedPosts: posts };
}

describe('QuestionService.toggleCollapseForPosts', () => {
  const calls: string[] = [];
  let service: QuestionService;

  beforeEach(() => {
    calls.length = 0;
    const topic = {
      showMorePost: (_q: Question, id: string) => calls.push(`showMore ${id}`),
      updateTopicPosts: (_q: string, id: string, mode: string) => calls.push(`update ${mode} ${id}`),
      trackCollapsedChange: () => calls.push('track'),
    };
    TestBed.configureTestingModule({ providers: [{ provide: TopicService, useValue: topic }] });
    service = TestBed.inject(QuestionService);
  });

  const collapsed = (question: Question) => Object.fromEntries(question.determinedPosts!.map((p) => [p.id, !!p.collapsed]));

  it('collapses every descendant, then tracks the change', () => {
    const question = tree();
    service.toggleCollapseForPosts(question, 'a', true);
    expect(collapsed(question)).toEqual({ a: false, b: true, c: true, d: true });
    expect(calls).toEqual(['track']);
  });

  it('shows again only replies whose parent does not keep them collapsed, each asking for its page', () => {
    const question = tree();
    service.toggleCollapseForPosts(question, 'a', true);
    calls.length = 0;
    service.toggleCollapseForPosts(question, 'a', false);
    expect(collapsed(question)).toEqual({ a: false, b: false, c: true, d: false });
    expect(calls).toEqual(['showMore a', 'update showMore a', 'showMore a', 'update showMore a', 'track']);
  });

  it('changes nothing for a post the question does not hold, but still tracks', () => {
    const question = tree();
    service.toggleCollapseForPosts(question, 'zz', true);
    expect(collapsed(question)).toEqual({ a: false, b: false, c: false, d: false });
    expect(calls).toEqual(['track']);
  });
});
