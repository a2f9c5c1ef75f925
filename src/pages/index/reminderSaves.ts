// The do-not-disturb switches of the message settings. A tap flips its kind at once; saves
// go to the portal one at a time, each with the whole list as it stands when it is sent, so
// an older list can never overwrite a newer one. A save the portal did not take puts back
// the kinds it carried (unless tapped again since) and is reported once.
import { ref, type Ref } from 'vue'
import type { ReminderGroup, ReminderKind } from './types'

export type KindState = 'locked' | 'off' | 'on'

/** How a kind shows: locked (no tap), off or on. */
export function kindState(k: ReminderKind): KindState {
  if (Number(k.is_default_active) !== 1) return 'locked'
  return Number(k.is_active) === 1 ? 'on' : 'off'
}

export const KIND_PICTURE: Record<KindState, string> = { locked: 'disable.png', off: 'selectNo.png', on: 'selectYes.png' }

export interface ReminderSaves {
  /** true while a save runs or waits */
  saving: Ref<boolean>
  toggle(kind: ReminderKind): void
  /** Settles when no save is running or waiting. */
  idle(): Promise<void>
}

export interface SaveDeps {
  list(): ReminderGroup[]
  /** Sends a copy of the whole list; true when the portal took it. */
  post(list: ReminderGroup[]): Promise<boolean>
  /** A save failed and its kinds were put back. */
  failed(): void
}

interface Sent {
  kind: ReminderKind
  value: number
  /** the kind's tap count when it was sent */
  tap: number
}

/** A copy of the whole list to send, and what it carried of each kind. */
function copyOf(list: ReminderGroup[], taps: WeakMap<ReminderKind, number>): { copy: ReminderGroup[]; sent: Sent[] } {
  const sent: Sent[] = []
  const copy = list.map((g) => ({
    ...g,
    list: (Array.isArray(g.list) ? g.list : []).map((k) => {
      sent.push({ kind: k, value: k.is_active, tap: taps.get(k) ?? 0 })
      return { ...k }
    }),
  }))
  return { copy, sent }
}

export function createReminderSaves(deps: SaveDeps): ReminderSaves {
  const saving = ref(false)
  // What the portal holds of each kind changed here: the value before the first tap, then each saved one.
  const confirmed = new WeakMap<ReminderKind, number>()
  // Taps of each kind so far: a kind tapped after a save was sent is the user's newer choice.
  const taps = new WeakMap<ReminderKind, number>()
  let dirty = false
  let running: Promise<void> | null = null

  async function drain(): Promise<void> {
    let anyFailed = false
    while (dirty) {
      dirty = false
      const { copy, sent } = copyOf(deps.list(), taps)
      const ok = await deps.post(copy)
      for (const { kind, value, tap } of sent) {
        if (!confirmed.has(kind)) continue
        if (ok) confirmed.set(kind, value)
        else if ((taps.get(kind) ?? 0) === tap && confirmed.get(kind) !== value) {
          kind.is_active = confirmed.get(kind) as number
          anyFailed = true
        }
      }
    }
    running = null
    saving.value = false
    if (anyFailed) deps.failed()
  }

  return {
    saving,
    toggle(kind) {
      const state = kindState(kind)
      if (state === 'locked') return
      if (!confirmed.has(kind)) confirmed.set(kind, kind.is_active)
      kind.is_active = state === 'on' ? 0 : 1
      taps.set(kind, (taps.get(kind) ?? 0) + 1)
      dirty = true
      saving.value = true
      running ??= drain()
    },
    idle: () => running ?? Promise.resolve(),
  }
}
