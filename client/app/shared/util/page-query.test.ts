import { parsePageQuery, queryFlag } from './page-query';

describe('parsePageQuery', () => {
  it.each([
    ['index.html', {}],
    ['index.html?', {}],
    ['index.html?a=1&b=2', { a: '1', b: '2' }],
    ['index.html?a&b=', { a: '', b: '' }],
    ['index.html?x=a=b', { x: 'a=b' }],
    ['index.html?t=%20a+b', { t: '%20a+b' }],
    ['index.html?a=1&a=2', { a: '1' }],
    ['index.html?secondary=00ff00#/topic?topicId=1', { secondary: '00ff00' }],
    ['index.html#/topic?topicId=1', {}],
  ])('%s reads as %j', (address, expected) => {
    expect(Object.fromEntries(parsePageQuery(address))).toEqual(expected);
  });

  it.each([
    ['?isBrowser=true', true],
    ['?isBrowser=true#/initialization', true],
    ['?isBrowser=True', false],
    ['?isBrowser=false', false],
    ['?isBrowser', false],
    ['', false],
  ])('flag in %j reads %s', (query, expected) => {
    expect(queryFlag(parsePageQuery(`https://h/p${query}`), 'isBrowser')).toBe(expected);
  });
});
