// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import { keptStyle, sanitizeHtml } from './sanitizeHtml'

describe('the formatting profile', () => {
  // Each row holds a label, the input and the exact output; strings are compared, so attribute
  // order and spacing count too. A tag off the list loses only its wrapper, which is why a link
  // leaves 点我 behind, while a script goes together with its text. In the loading style, background
  // is not a listed property, so only color: red is rejoined; position and inset leave an empty
  // style, and then the attribute itself is dropped.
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

  // Vitest spreads a row into arguments only when every case is an array, so the last case here
  // reaches sanitizeHtml whole, as a non-string.
  it.each([null, undefined, 12, {}, ['<b>x</b>']])('%j gives ""', (v) => {
    expect(sanitizeHtml(v, 'formatting')).toBe('')
  })

  // The text is cut at semicolons: COLOR becomes lower case while its value Red keeps its case,
  // width is not listed, the second color fails on expression( and the last two pieces have no
  // colon. A refused duplicate leaves the earlier color in place.
  it('keeps only the allowed declarations of a style', () => {
    expect(keptStyle('COLOR: Red; font-weight:bold; width: 100px; color: expression(alert(1)); ;junk', ['color', 'font-weight']))
      .toBe('color: Red; font-weight: bold')
  })
})

describe('RichText', () => {
  it('shows the sanitised HTML and runs nothing', () => {
    const w = mount(RichText, { props: { html: '<b>评审</b><img src=x onerror="window.__ran=1">', profile: 'formatting', tag: 'span' } })
    // tagName is upper case for HTML elements, so the tag prop span reads back as SPAN.
    expect(w.element.tagName).toBe('SPAN')
    expect(w.html()).toContain('<b>评审</b>')
    expect(w.find('img').exists()).toBe(false)
  })
})

describe('the article profile', () => {
  // Pictures and links are listed here, so a refused address costs the attribute and leaves a bare
  // img or a element. The attribute target is not listed: _self is dropped, then the
  // afterSanitizeAttributes hook writes target and rel, in that order, and only on a link that
  // still has its href. The button loses its tag but not its text, hence b文.
  it.each([
    ['formatting and structure stay', '<h3>标题</h3><p style="color: red; font-size: 16px">正文</p><ul><li>一</li></ul>',
      '<h3>标题</h3><p style="color: red; font-size: 16px">正文</p><ul><li>一</li></ul>'],
    ['a picture stays with its size', '<img src="https://x.example/a.png" width="100%" height="auto" alt="图">',
      '<img src="https://x.example/a.png" width="100%" height="auto" alt="图">'],
    ['a picture handler goes', '<img src="https://x.example/a.png" onerror="alert(1)" onload="x()">', '<img src="https://x.example/a.png">'],
    ['a picture from no web address loses its address', '<img src="javascript:alert(1)"><img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img><img>'],
    ['a script goes with its text', '会<script>document.title="x"</script>议', '会议'],
    ['a javascript: link keeps its text only', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    ['a web link opens outside the app page', '<a href="https://news.example.edu/1.html" target="_self">原文</a>',
      '<a href="https://news.example.edu/1.html" target="_blank" rel="noopener noreferrer">原文</a>'],
    ['frames, forms, objects and styles go', '<iframe src="https://x"></iframe><form action="https://x"><button>b</button></form><object data="x"></object><style>p{}</style>文', 'b文'],
    ['a style that covers or loads goes', '<div style="position: fixed; inset: 0; background: url(https://x/t.png); color: #333">文</div>',
      '<div style="color: #333">文</div>'],
    ['a size that is no size goes', '<img src="https://x.example/a.png" width="expression(1)" height="20">', '<img src="https://x.example/a.png" height="20">'],
  ])('%s', (_n, html, out) => {
    expect(sanitizeHtml(html, 'article')).toBe(out)
  })
})
