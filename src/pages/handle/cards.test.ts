/*
 * Checks the card and tile functions on one catalogue of groups. The same list goes through
 * listCards and rqCards, so the difference between the results is what the RQ application centre
 * hides. The tile tests need no groups and pass single clients or ids.
 */
import { describe, expect, it } from 'vitest'
import { client, names } from '@/store/testFixtures'
import type { CategoryGroup } from '@/store/types'
import { anchorOf, favouriteMark, flatClients, listCards, rqCards, tileTarget } from './cards'

const group = (id: string, name: string, clients: string[]): CategoryGroup => ({
  id,
  name,
  childrens: clients.map((n, i) => client(i + 1, { client_name: n })),
})

/**
 * Built anew on each call, so no test sees another's changes. The last two entries are broken on
 * purpose: null, and a group without childrens; neither may yield a card or throw.
 */
const groups = (): unknown[] => [
  group('1', '教学服务', ['课表', '成绩']),
  group('2', '电子身份卡', ['身份码']),
  group('3', 'AI资讯', ['AI新闻']),
  group('4', '后勤服务', []),
  group('5', '一卡通', ['校园卡应用']),
  group('6', '生活服务', ['校园卡应用', '报修']),
  null,
  { id: '7', name: '坏组' },
]

const shown = (cards: ReturnType<typeof listCards>): Array<[string, string, string[]]> => cards.map((c) => [c.anchor, c.name, names(c.clients)])

describe('which groups get a card', () => {
  it('app lists: every group that holds a client, in order', () => {
    expect(shown(listCards(groups()))).toEqual([
      ['rq1', '教学服务', ['课表', '成绩']],
      ['rq2', '电子身份卡', ['身份码']],
      ['rq3', 'AI资讯', ['AI新闻']],
      ['rq5', '一卡通', ['校园卡应用']],
      ['rq6', '生活服务', ['校园卡应用', '报修']],
    ])
  })

  // Group 5 keeps its card with no tiles outside "wx", while group 4 has none in any build:
  // listCards drops empty groups before the campus card is filtered out.
  it.each([
    ['app', [['rq1', '教学服务', ['课表', '成绩']], ['rq5', '一卡通', []], ['rq6', '生活服务', ['报修']]]],
    ['web', [['rq1', '教学服务', ['课表', '成绩']], ['rq5', '一卡通', []], ['rq6', '生活服务', ['报修']]]],
    ['wx', [['rq1', '教学服务', ['课表', '成绩']], ['rq5', '一卡通', ['校园卡应用']], ['rq6', '生活服务', ['校园卡应用', '报修']]]],
  ])('RQ application centre in the "%s" build: no identity-card, AI-news or empty group; the campus card only in WeChat', (build, cards) => {
    expect(shown(rqCards(groups(), build))).toEqual(cards)
  })

  it.each([[[]], [null], [undefined], ['x' as unknown as unknown[]]])('an empty or broken list gives no card (%j)', (list) => {
    expect(rqCards(list, 'app')).toEqual([])
    expect(listCards(list)).toEqual([])
  })

  it('keeps the very records, so a mark flipped on a tile shows everywhere', () => {
    const list = groups() as CategoryGroup[]
    // toBe compares identity, so a copied client would fail even with equal fields.
    expect(listCards(list)[0].clients[0]).toBe(list[0].childrens[0])
  })
})

describe('tiles', () => {
  // The mark is read through Number, so the text '1' counts as a favourite; undefined becomes NaN
  // and does not.
  it.each([
    [0, 'collect.png'],
    [1, 'select_favorites.png'],
    ['1', 'select_favorites.png'],
    ['0', 'collect.png'],
    [undefined, 'collect.png'],
  ])('is_fav %j shows %s', (isFav, mark) => {
    expect(favouriteMark({ is_fav: isFav as number })).toBe(mark)
  })

  it.each([
    ['资源预约', 'https://apps.example.edu/res?x=1', '资源预约', 'https://apps.example.edu/res?x=1&b=app'],
    // The suffix goes on as it stands, "?" or not: the reservation app reads it so.
    ['资源预约', 'https://apps.example.edu/res', '资源预约', 'https://apps.example.edu/res&b=app'],
    ['场所预约', 'https://apps.example.edu/res', '资源预约', 'https://apps.example.edu/res'],
    ['场所预约', 'https://apps.example.edu/place', '场所预约', 'https://apps.example.edu/place&b=app'],
    ['资源预约', '', '资源预约', ''],
  ])('%s at %s with the suffix for %s opens %s', (name, url, suffixed, target) => {
    expect(tileTarget({ client_name: name, entry_url: url }, suffixed)).toBe(target)
  })

  it('anchors and flat lists', () => {
    // An id that is neither text nor number leaves the bare 'rq', which useCardScroll ignores as a
    // target.
    expect([anchorOf('abc'), anchorOf(12), anchorOf(undefined)]).toEqual(['rqabc', 'rq12', 'rq'])
    // The group is left out whole; its client 'x' is not lifted into the flat list.
    expect(names(flatClients([client(1), group('1', 'g', ['x']), null, client(2)]))).toEqual(['应用1', '应用2'])
  })
})
