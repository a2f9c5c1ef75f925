import { describe, expect, it } from 'vitest'
import { settle } from '@/utils/testing/scriptedPortal'
import { later } from '@/pages/handle/pagesTesting'
import { createOrderSaver } from './orderSave'

describe('order saves', () => {
  it('sends one save per call, each after the one before has settled, with the list as it was', async () => {
    const sent: string[][] = []
    const answers = [later<boolean>(), later<boolean>()]
    let failures = 0
    const saver = createOrderSaver<string>(
      (list) => {
        sent.push(list)
        return answers[sent.length - 1].reply
      },
      () => failures++,
    )
    const list = ['a', 'b', 'c']
    void saver.save(list)
    list.reverse()
    void saver.save(list)
    await settle()
    expect(sent).toEqual([['a', 'b', 'c']])
    answers[0].give(false)
    await settle()
    expect(sent).toEqual([['a', 'b', 'c'], ['c', 'b', 'a']])
    answers[1].give(true)
    await saver.idle()
    expect(failures).toBe(1)
  })

  it.each([
    ['resolves false', () => Promise.resolve(false)],
    ['throws', () => Promise.reject(new Error('down'))],
  ])('a save that %s tells the user, and the next save still goes', async (_, send) => {
    let failures = 0
    let calls = 0
    const saver = createOrderSaver<number>(() => {
      calls++
      return calls === 1 ? send() : Promise.resolve(true)
    }, () => failures++)
    await saver.save([1])
    await saver.save([2])
    expect([calls, failures]).toEqual([2, 1])
  })
})
