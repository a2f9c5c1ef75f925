// The favourite edit mode of the category cards: off, a tile opens its app; on, a tile
// marks or un-marks it. Busy lasts while any tile's request runs, and a tile whose own
// request runs ignores further taps, so two requests never race over one mark.
import { computed, ref, shallowReactive, toRaw, type ComputedRef, type Ref } from 'vue'
import type { CatalogueClient } from '@/store/types'

export interface FavouriteEditDeps {
  /** The catalogue store's toggle: resolves true when the mark changed. */
  toggle(client: CatalogueClient): Promise<boolean>
  open(client: CatalogueClient): void
}

export interface FavouriteEdit {
  editing: Ref<boolean>
  busy: ComputedRef<boolean>
  /** The header button: "收藏" while off, "完成" while on. */
  label: ComputedRef<'收藏' | '完成'>
  toggleEditing(): void
  tap(client: CatalogueClient): Promise<void>
}

export function useFavouriteEdit(deps: FavouriteEditDeps): FavouriteEdit {
  const editing = ref(false)
  const running = shallowReactive(new Set<object>())
  const busy = computed(() => running.size > 0)
  const label = computed(() => (editing.value ? '完成' : '收藏'))

  async function tap(client: CatalogueClient): Promise<void> {
    if (!editing.value) {
      deps.open(client)
      return
    }
    const key = toRaw(client)
    if (running.has(key)) return
    running.add(key)
    try {
      await deps.toggle(client)
    } catch {
      // the toggle reports failure by its result; a throw changes no mark either
    } finally {
      running.delete(key)
    }
  }

  return { editing, busy, label, toggleEditing: () => (editing.value = !editing.value), tap }
}
