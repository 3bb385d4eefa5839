/*
 * Checks the card's two plain functions without creating the component, mainly on missing data and
 * edge values.
 */
import { UserProfile } from '../../../shared/records';
import { getCompletedTopics, stripTags } from './user-detail-card.component';

describe('the member card', () => {
  const profile = (metrics?: UserProfile['metrics']): UserProfile => ({ userId: 'u1', gotDetails: true, metrics });

  it.each([
    ['two of three topics fully answered', profile({ id: 'b1', topics: [
      { topicId: 't1', answeredQuestions: 3, totalQuestions: 3 },
      { topicId: 't2', answeredQuestions: 1, totalQuestions: 2 },
      { topicId: 't3', answeredQuestions: 0, totalQuestions: 0 },
    ] }), 2],
    ['no metrics yet', profile(), 0],
    ['metrics without topics', profile({ id: 'b1' }), 0],
    ['no profile', undefined, 0],
  ])('counts completed topics: %s', (_, member, count) => {
    expect(getCompletedTopics(member)).toBe(count);
  });

  // The lone "<" has no closing ">" and must survive as ordinary text.
  it.each([
    ['<p>Cooks <b>daily</b></p>', 'Cooks daily'],
    ['a < b', 'a < b'],
    ['', ''],
    [null, ''],
  ])('strips the tags of %j', (text, plain) => {
    expect(stripTags(text)).toBe(plain);
  });
});
