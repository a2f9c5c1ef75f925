// Stores that hold something of the signed-in user say so where they are defined
// (`definePerUserStore` in place of `defineStore`), and `resetUserState` puts every one of
// them back to its start, removes the storage and cache entries the register gives to
// the user, and starts a new sign-in, so that answers still on their way for the
// previous user are dropped. A sign-on and a logout call only `resetUserState`.
import {
  defineStore,
  getActivePinia,
  type DefineStoreOptions,
  type Pinia,
  type StateTree,
  type StoreDefinition,
  type StoreGeneric,
  type _ExtractActionsFromSetupStore,
  type _ExtractGettersFromSetupStore,
  type _ExtractStateFromSetupStore,
  type _GettersTree,
} from 'pinia'
import { isRef, toRaw } from 'vue'
import { isPlainRecord } from '@/utils/record'

// The reset itself (./perUserReset) loads with the sign-on or the logout that calls it.
export { resetUserState } from './perUserReset'

export interface PerUserOptions {
  /** Members that are the device's, not the user's (display settings, fixed tables): they stay. */
  keep?: readonly string[]
}

interface Declared {
  keep: ReadonlySet<string>
  /** A fresh state of an options store; setup stores are read when first created. */
  fresh?: () => StateTree
}

const declared = new Map<string, Declared>()
const created = new WeakMap<Pinia, Map<string, { store: StoreGeneric; start: StateTree }>>()

/** A deep copy of plain data (records, lists, values), taken from under the reactive wrapper. */
function copy<T>(v: T): T {
  const raw = toRaw(isRef(v) ? (v.value as T) : v)
  if (Array.isArray(raw)) return raw.map(copy) as T
  if (isPlainRecord(raw)) {
    const out: Record<string, unknown> = {}
    for (const [k, x] of Object.entries(raw)) out[k] = copy(x)
    return out as T
  }
  return raw
}

function track(id: string, store: StoreGeneric): void {
  const pinia = getActivePinia()
  if (!pinia) return
  let stores = created.get(pinia)
  if (!stores) created.set(pinia, (stores = new Map()))
  if (stores.get(id)?.store === store) return
  // A setup store's start is what it holds when first made.
  stores.set(id, { store, start: declared.get(id)?.fresh ? {} : copy(store.$state) })
}

/** `defineStore` for a store that holds the user's data; the third argument names what stays. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the defaults of defineStore itself
export function definePerUserStore<Id extends string, S extends StateTree = {}, G extends _GettersTree<S> = {}, A = {}>(
  id: Id,
  options: Omit<DefineStoreOptions<Id, S, G, A>, 'id'>,
  perUser?: PerUserOptions,
): StoreDefinition<Id, S, G, A>
export function definePerUserStore<Id extends string, SS>(
  id: Id,
  setup: () => SS,
  perUser?: PerUserOptions,
): StoreDefinition<Id, _ExtractStateFromSetupStore<SS>, _ExtractGettersFromSetupStore<SS>, _ExtractActionsFromSetupStore<SS>>
export function definePerUserStore(id: string, def: object, perUser: PerUserOptions = {}): unknown {
  const fresh = typeof def === 'function' ? undefined : (def as { state?: () => StateTree }).state ?? (() => ({}))
  declared.set(id, { keep: new Set(perUser.keep ?? []), fresh })
  const use = (defineStore as unknown as (id: string, def: object) => (...args: unknown[]) => StoreGeneric)(id, def)
  const usePerUser = (...args: unknown[]): StoreGeneric => {
    const store = use(...args)
    track(id, store)
    return store
  }
  return Object.assign(usePerUser, { $id: id })
}

/** True when the store of this id was defined as holding the user's data. */
export function isPerUserStore(id: string): boolean {
  return declared.has(id)
}

/** The ids of every per-user store defined so far. */
export function perUserStoreIds(): string[] {
  return [...declared.keys()]
}

/** The per-user stores made in the active container, with what each started with and keeps. */
export function madePerUserStores(): { id: string; store: StoreGeneric; start: StateTree; keep: ReadonlySet<string>; fresh?: () => StateTree }[] {
  const pinia = getActivePinia()
  const stores = pinia ? created.get(pinia) : undefined
  if (!stores) return []
  return [...stores].map(([id, { store, start }]) => ({ id, store, start, keep: declared.get(id)?.keep ?? new Set<string>(), fresh: declared.get(id)?.fresh }))
}

/** A deep copy of a store's starting state, taken from under the reactive wrapper. */
export { copy as copyState }
