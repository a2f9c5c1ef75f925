// Pictures shipped with the app by file name. The table of their addresses loads with
// the pages that show them, not with the start-up script.
import { logger } from '@/kit'

// src/static/images and its sub-folder my/.
const IMAGES = import.meta.glob('../static/images/{*,my/*}.{png,jpg,jpeg,gif,svg,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

const IMAGE_BY_NAME: Map<string, string> = (() => {
  const map = new Map<string, string>()
  // Top-level pictures win over those of my/ with the same name.
  const entries = Object.entries(IMAGES).sort(([a], [b]) => Number(a.includes('/my/')) - Number(b.includes('/my/')))
  for (const [path, url] of entries) {
    const name = path.slice(path.lastIndexOf('/') + 1)
    if (!map.has(name)) map.set(name, url)
  }
  return map
})()

/** Address of a shipped picture by its file name ("more.png"); "" when none is shipped. */
export function imagePath(fileName: string): string {
  const url = IMAGE_BY_NAME.get(fileName)
  if (url === undefined) {
    logger.error('env', `imagePath: no shipped picture ${fileName}`)
    return ''
  }
  return url
}
