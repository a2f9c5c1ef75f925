// Icon fonts of bar buttons, loaded once per file.
import { ref, type Ref } from 'vue'
import { staticPath } from '../system/staticPath'

export type FontStatus = 'loading' | 'loaded' | 'failed'

const fonts = new Map<string, { family: string; status: Ref<FontStatus> }>()

export function useIconFont(src: string): { family: string; status: Ref<FontStatus> } {
  let font = fonts.get(src)
  if (font) return font
  const status = ref<FontStatus>('loading')
  // Numbered from the map's size: the first file gets kit-icon-1, the second kit-icon-2. Entries
  // are not removed, so no name repeats.
  font = { family: `kit-icon-${fonts.size + 1}`, status }
  // Stored before loading starts, so a second caller shares this entry and its status ref; a
  // failed entry stays and is not tried again.
  fonts.set(src, font)
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) {
    status.value = 'failed'
    return font
  }
  const face = new FontFace(font.family, `url(${JSON.stringify(staticPath(src))})`)
  face.load().then(
    (loaded) => {
      document.fonts.add(loaded)
      status.value = 'loaded'
    },
    () => (status.value = 'failed'),
  )
  return font
}
