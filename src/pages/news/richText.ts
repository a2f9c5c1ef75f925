// Text rewrites that fit an article's HTML to the phone's width. They only adjust
// attributes; the HTML is still shown through the sanitising rich-text component.

/** A size in layout units (750 per screen width) as inline CSS; --rpx is set by the shell. */
export function layoutUnits(n: number): string {
  return `calc(${n} * var(--rpx, 0.5px))`
}

const IMG_TAG = /<img[^>]*>/gi
// The attribute name must stand on its own: data-width="300" is not a width.
const NUMERIC_WIDTH = /(\s)width="\d*"/gi
const NUMERIC_HEIGHT = /(\s)height="\d*"/gi

/**
 * Gives every picture the width and height asked for: a tag without either attribute gets
 * both inserted after its "<img"; a tag with them has their plain-number values replaced
 * (a percentage or a size in px stays).
 */
export function modifyRichImageStyle(html: unknown, width: string, height: string): string {
  if (typeof html !== 'string') return ''
  return html.replace(IMG_TAG, (tag) => {
    if (!tag.includes('width=') && !tag.includes('height=')) {
      const at = tag.indexOf('<img')
      if (at < 0) return tag
      return `${tag.slice(0, at + 4)} width="${width}" height="${height}"${tag.slice(at + 4)}`
    }
    return tag.replace(NUMERIC_WIDTH, `$1width="${width}"`).replace(NUMERIC_HEIGHT, `$1height="${height}"`)
  })
}

const STYLE_OPEN = /(?<![\w-])style="/gi
const FONT_SIZE = /font-size:\s*\d+(?:\.\d+)?(?:px|rem|em|%|vh|vw|pt|pc|rpx)?;?/g

/**
 * Lets long words wrap and sets every numeric font size to the app's text size:
 * 28 layout units, or 42 in large-text mode. A size given by a keyword stays.
 */
export function modifyRichPStyle(html: unknown, largeText: boolean): string {
  if (typeof html !== 'string') return ''
  const size = layoutUnits(largeText ? 42 : 28)
  return html.replace(STYLE_OPEN, 'style="word-wrap: break-word;').replace(FONT_SIZE, `font-size: ${size};`)
}
