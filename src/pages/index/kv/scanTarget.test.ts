import { describe, expect, it } from 'vitest'
import { classifyScan } from './scanTarget'

describe('classifyScan', () => {
  it.each([
    ['https://apps.example.edu/leave?id=3', 'link'],
    ['  http://apps.example.edu/x  ', 'link'],
    ['HTTPS://APPS.EXAMPLE.EDU/', 'link'],
    ['www.example.edu', 'text'],
    ['foo http://bar.example', 'text'],
    ['javascript:alert(1)//http://x', 'text'],
    ['https://', 'text'],
    ['https://portal.example.edu@evil.example/', 'text'],
    ['ftp://files.example.edu/a', 'text'],
    ['学号:2024001', 'text'],
    ['', 'text'],
  ])('%j is a %s', (raw, kind) => {
    expect(classifyScan(raw).kind).toBe(kind)
  })

  it('keeps the scanned text as it came for the result page', () => {
    expect(classifyScan(' 学号 2024001 ')).toEqual({ kind: 'text', text: ' 学号 2024001 ' })
    expect(classifyScan(' https://a.example/p q ')).toEqual({ kind: 'link', url: 'https://a.example/p%20q' })
  })
})
