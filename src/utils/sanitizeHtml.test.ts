// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import { keptStyle, sanitizeHtml } from './sanitizeHtml'

describe('the formatting profile', () => {
  it.each([
    ['formatting stays', '<b>评审</b> <i>会</i><br><span style="color: #f00">红</span>', '<b>评审</b> <i>会</i><br><span style="color: #f00">红</span>'],
    ['a font colour stays', '<font color="#e4a75a">橙</font>', '<font color="#e4a75a">橙</font>'],
    ['a script goes with its text', '会<script>alert(1)</script>议', '会议'],
    ['event handlers go', '<b onclick="alert(1)" onmouseover="x()">会</b>', '<b>会</b>'],
    ['a picture goes', '会<img src="https://x/a.png" onerror="alert(1)">议', '会议'],
    ['a link keeps only its text', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['a link with a web address too', '<a href="https://evil.example/">点我</a>', '点我'],
    ['frames, styles and forms go', '<iframe src="https://x"></iframe><style>b{}</style><form><input></form>会', '会'],
    ['svg goes', '<svg><script>alert(1)</script></svg>会', '会'],
    ['a style that loads goes', '<span style="background: url(https://x/t.png); color: red">会</span>', '<span style="color: red">会</span>'],
    ['a style with nothing kept goes', '<span style="position: fixed; inset: 0">会</span>', '<span>会</span>'],
    ['a colour that is not a colour goes', '<font color="javascript:x">会</font>', '<font>会</font>'],
    ['ids, classes and data go', '<span id="a" class="b" data-x="1">会</span>', '<span>会</span>'],
    ['plain text stays', '教学例会', '教学例会'],
    ['markup-like text stays text', '1 &lt; 2', '1 &lt; 2'],
  ])('%s', (_n, html, out) => {
    expect(sanitizeHtml(html, 'formatting')).toBe(out)
  })

  it.each([null, undefined, 12, {}, ['<b>x</b>']])('%j gives ""', (v) => {
    expect(sanitizeHtml(v, 'formatting')).toBe('')
  })

  it('keeps only the allowed declarations of a style', () => {
    expect(keptStyle('COLOR: Red; font-weight:bold; width: 100px; color: expression(alert(1)); ;junk', ['color', 'font-weight']))
      .toBe('color: Red; font-weight: bold')
  })
})

describe('RichText', () => {
  it('shows the sanitised HTML and runs nothing', () => {
    const w = mount(RichText, { props: { html: '<b>评审</b><img src=x onerror="window.__ran=1">', profile: 'formatting', tag: 'span' } })
    expect(w.element.tagName).toBe('SPAN')
    expect(w.html()).toContain('<b>评审</b>')
    expect(w.find('img').exists()).toBe(false)
  })
})
