/*
 * Checks what scannedText makes of each answer shape; 123 parses as JSON but to no object, so the
 * bare text is returned.
 */
import { describe, expect, it } from 'vitest'
import { scannedText } from './scan'

describe('scannedText', () => {
  it.each([
    [{ result: 'https://a.example/x' }, 'https://a.example/x'],
    ['{"result":"ABC"}', 'ABC'],
    ['plain text', 'plain text'],
    ['123', '123'],
    [{ result: '' }, null],
    [{ result: 5 }, null],
    ['', null],
    [null, null],
    [{}, null],
  ])('%j gives %j', (answer, text) => expect(scannedText(answer)).toBe(text))
})
