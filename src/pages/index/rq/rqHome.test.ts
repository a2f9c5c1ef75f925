/*
 * Table tests for the RQ home's plain rules: the addresses built for the AI-news site and its
 * articles, and when a switched section shows.
 */
import { describe, expect, it } from 'vitest'
import { aiNewsPage, articleTarget, moduleShown } from './rqHome'

describe('the RQ home rules', () => {
  // The first two rows show that a trailing slash on the base makes no difference; the last two,
  // that a base which is no web address gives an empty text.
  it.each([
    ['https://ai.example.edu/', '/home/notice', 'small', 'https://ai.example.edu/home/notice?client=open'],
    ['https://ai.example.edu', '/home/follow', 'big', 'https://ai.example.edu/home/follow?bigMode=true&client=open'],
    ['', '/home/notice', 'small', ''],
    ['javascript:alert(1)', '/home/notice', 'small', ''],
  ])('the AI-news site %j%s (%s) is %j', (base, path, size, out) => {
    expect(aiNewsPage(base, path, size)).toBe(out)
  })

  // The query goes before a "#top" fragment, and joins an existing "?x=1" with "&".
  it.each([
    ['https://ai.example.edu/a/1#top', 'small', 'https://ai.example.edu/a/1?client=open#top'],
    ['https://ai.example.edu/a/1?x=1', 'big', 'https://ai.example.edu/a/1?x=1&bigMode=true&client=open'],
    [undefined, 'small', ''],
    ['javascript:alert(1)?', 'small', ''],
  ])('the article %j (%s) opens %j', (url, size, out) => {
    expect(articleTarget(url, size)).toBe(out)
  })

  it.each([
    [{ apply: 'true' }, true],
    [{ apply: 'false' }, false],
    [{}, false],
    [null, false],
  ])('switches %j show the apps card: %s', (switches, shown) => {
    expect(moduleShown(switches, 'apply')).toBe(shown)
  })
})
