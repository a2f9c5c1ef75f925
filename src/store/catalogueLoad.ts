// Turning the portal's catalogue answer into the three stored catalogue keys, and reading
// them back. Plain functions over a small storage interface, so the store, the tests and the
// benchmark share one code path.
import type { CatalogueClient, CategoryItem, SearchCondition } from './types'
import { isRecord } from '@/utils/coerce'

export const CATALOGUE_KEYS = {
  applyList: 'applyList',
  items: 'table1Title',
  searchCondition: 'searchCondition',
} as const

export const ZERO_DATE = '0000-00-00 00:00:00'

/** The synchronous storage the catalogue lives in (the kit's plain storage in the app). */
export interface SyncStorage {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  /** the raw stored text of a key (null when absent), when the storage can tell it */
  text?(key: string): string | null
}

export interface LoadContext {
  edition: string
  buildType: string
  /** the signed-in user's account code */
  userCode: string | null | undefined
  /** the account that must not see clients with the zero creation date; "" for none */
  zeroDateCode: string
}

function tagText(c: CatalogueClient): string {
  const t: unknown = c.tags
  return typeof t === 'string' ? t : ''
}

/** The tag word a client must carry (or carry no tags at all) to show in edition "2". */
export function platformTag(buildType: string): string {
  if (buildType === 'app') return 'APP'
  if (buildType === 'web') return '企业微信'
  return '微信小程序'
}

/**
 * The clients the user is shown, in answer order: records only; the zero-date account loses
 * the clients created at the zero date; edition "2" keeps the clients tagged for the build
 * type or not tagged at all.
 */
export function keepClients(clients: readonly unknown[], ctx: LoadContext): CatalogueClient[] {
  const code = ctx.userCode ?? ''
  // Both must be set: an empty setting must not match a user code that is not known yet.
  const hideZero = ctx.zeroDateCode !== '' && code !== '' && code === ctx.zeroDateCode
  const tag = ctx.edition === '2' ? platformTag(ctx.buildType) : ''
  const out: CatalogueClient[] = []
  for (const c of clients) {
    if (!isRecord(c)) continue
    const client = c as unknown as CatalogueClient
    if (hideZero && client.ctime === ZERO_DATE) continue
    if (tag) {
      const t = tagText(client)
      if (t !== '' && !t.includes(tag)) continue
    }
    out.push(client)
  }
  return out
}

/** The categories: the entries of `client_category` that are records and not "全部". */
export function categoryItems(sc: Partial<SearchCondition>): CategoryItem[] {
  const list: unknown = sc.client_category
  if (!Array.isArray(list)) return []
  return list.filter((e): e is CategoryItem => isRecord(e) && e.name !== '全部')
}

/**
 * The catalogue keys over a storage. A write that fails (the storage is full) removes the key,
 * so no stale catalogue is taken for the new one, and keeps the value in memory for this
 * session: reads of the then-empty key answer it while the same token is signed in.
 */
export class CatalogueStorage {
  private kept: { token: string; values: Map<string, unknown> } | null = null
  // The value just written for the next read of its key, which then needs no parse
  // while the key still holds the text written. Handed over once, so later reads get
  // a fresh copy of what is stored, as before.
  private handOver: { key: string; text: string; value: unknown } | null = null

  constructor(readonly storage: SyncStorage) {}

  private token(): string {
    try {
      const t = this.storage.get('token')
      return typeof t === 'string' ? t : ''
    } catch {
      return ''
    }
  }

  /** Writes the key; false (and the value kept in memory) when the storage refused it. */
  write(key: string, value: unknown): boolean {
    if (this.handOver?.key === key) this.handOver = null
    try {
      this.storage.set(key, value)
      this.kept?.values.delete(key)
      return true
    } catch {
      try {
        this.storage.remove(key)
      } catch {
        // nothing more to free
      }
      const token = this.token()
      if (!this.kept || this.kept.token !== token) this.kept = { token, values: new Map() }
      this.kept.values.set(key, value)
      return false
    }
  }

  /**
   * Writes the key and hands the value itself to the next read of it. For a value
   * the writer keeps no hold of (the freshly parsed client list of a load).
   */
  writeFresh(key: string, value: unknown): boolean {
    if (!this.write(key, value)) return false
    let text: string | null = null
    try {
      text = this.storage.text?.(key) ?? null
    } catch {
      text = null
    }
    if (text !== null) this.handOver = { key, text, value }
    return true
  }

  read(key: string): unknown {
    const fresh = this.handOver
    if (fresh && fresh.key === key) {
      this.handOver = null
      let text: string | null = null
      try {
        text = this.storage.text?.(key) ?? null
      } catch {
        text = null
      }
      if (text === fresh.text) return fresh.value
    }
    let v: unknown
    try {
      v = this.storage.get(key)
    } catch {
      v = ''
    }
    if ((v === '' || v === undefined || v === null) && this.kept?.values.has(key)) {
      const token = this.token()
      if (token !== '' && token === this.kept.token) return this.kept.values.get(key)
    }
    return v
  }

  /** Forgets what was kept in memory (sign-out). */
  forget(): void {
    this.kept = null
    this.handOver = null
  }
}

export interface StoreResult {
  /** the categories when the answer carried its filter lists */
  items?: CategoryItem[]
  /** keys the storage refused */
  failed: string[]
  /** what the answer lacked, when it stopped the load early */
  missing?: 'clients' | 'search_condition'
}

/**
 * Stores a catalogue answer under the three keys, in order. An answer without its client list
 * stops before anything is written; one without its filter lists stops after the clients.
 */
export function storeCatalogue(store: CatalogueStorage, answer: unknown, ctx: LoadContext): StoreResult {
  const failed: string[] = []
  if (!isRecord(answer) || !Array.isArray(answer.clients)) return { failed, missing: 'clients' }
  if (!store.writeFresh(CATALOGUE_KEYS.applyList, keepClients(answer.clients, ctx))) failed.push(CATALOGUE_KEYS.applyList)
  const sc = answer.search_condition
  if (!isRecord(sc)) return { failed, missing: 'search_condition' }
  const items = categoryItems(sc)
  if (!store.write(CATALOGUE_KEYS.items, items)) failed.push(CATALOGUE_KEYS.items)
  if (!store.write(CATALOGUE_KEYS.searchCondition, sc)) failed.push(CATALOGUE_KEYS.searchCondition)
  return { items, failed }
}

/** A stored value as parsed data: JSON text is parsed once more; anything unreadable is undefined. */
function parsed(v: unknown): unknown {
  if (typeof v !== 'string') return v
  const t = v.trim()
  if (t === '') return undefined
  try {
    return JSON.parse(t)
  } catch {
    return undefined
  }
}

function records<T>(v: unknown): T[] {
  const p = parsed(v)
  if (!Array.isArray(p)) return []
  // Garbage entries (null, numbers, texts) would break every page that reads a field.
  return (p.every(isRecord) ? p : p.filter(isRecord)) as T[]
}

export interface StoredCatalogue {
  applyList: CatalogueClient[]
  items: CategoryItem[]
  searchCondition: Partial<SearchCondition>
}

/** Reads the three keys; an absent, unreadable or wrongly typed key gives an empty value. */
export function readCatalogue(store: CatalogueStorage): StoredCatalogue {
  const sc = parsed(store.read(CATALOGUE_KEYS.searchCondition))
  return {
    applyList: records<CatalogueClient>(store.read(CATALOGUE_KEYS.applyList)),
    items: records<CategoryItem>(store.read(CATALOGUE_KEYS.items)),
    searchCondition: isRecord(sc) ? (sc as Partial<SearchCondition>) : {},
  }
}
