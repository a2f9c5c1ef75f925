// What the category cards of the application centre and the app lists show, as plain
// functions over the catalogue store's groups: which groups get a card, which clients a
// tile, the favourite mark of a tile and the address a tile opens.
import { isRecord } from '@/utils/coerce'
import type { CatalogueClient, CategoryGroup } from '@/store/types'

/** A card: its anchor ("rq" + the group's id), heading and tiles. */
export interface CategoryCard {
  anchor: string
  name: string
  clients: CatalogueClient[]
}

/** Groups the RQ application centre never shows as a card. */
const RQ_HIDDEN_GROUPS = ['电子身份卡', 'AI资讯']
/** The campus-card app only works inside WeChat. */
const WX_ONLY_CLIENT = '校园卡应用'

/** Suffix the reservation apps need to know they run inside the app. */
export const APP_SUFFIX = '&b=app'

export function anchorOf(id: unknown): string {
  return `rq${typeof id === 'string' || typeof id === 'number' ? String(id) : ''}`
}

function clientsOf(g: CategoryGroup): CatalogueClient[] {
  return Array.isArray(g.childrens) ? g.childrens.filter(isRecord) : []
}

function groupsOf(list: readonly unknown[] | null | undefined): CategoryGroup[] {
  return (Array.isArray(list) ? list : []).filter((g): g is CategoryGroup => isRecord(g) && Array.isArray(g.childrens))
}

/** The app lists: one card per group that holds a client. */
export function listCards(list: readonly unknown[] | null | undefined): CategoryCard[] {
  const cards: CategoryCard[] = []
  for (const g of groupsOf(list)) {
    const clients = clientsOf(g)
    if (clients.length) cards.push({ anchor: anchorOf(g.id), name: typeof g.name === 'string' ? g.name : '', clients })
  }
  return cards
}

/**
 * The RQ application centre: as `listCards`, without the identity-card and AI-news groups.
 * The campus-card app gets a tile only in the "wx" build; a group that held only it keeps
 * its card, with the heading alone.
 */
export function rqCards(list: readonly unknown[] | null | undefined, buildType: string): CategoryCard[] {
  const cards: CategoryCard[] = []
  for (const card of listCards(list)) {
    if (RQ_HIDDEN_GROUPS.includes(card.name)) continue
    const clients = buildType === 'wx' ? card.clients : card.clients.filter((c) => c.client_name !== WX_ONLY_CLIENT)
    cards.push({ ...card, clients })
  }
  return cards
}

/** Whether the client is marked a favourite (the toggle reads `is_fav` the same way). */
export function isFavourite(client: Pick<CatalogueClient, 'is_fav'> | null | undefined): boolean {
  return Number(client?.is_fav) === 1
}

/** The picture of a tile's mark in edit mode. */
export function favouriteMark(client: Pick<CatalogueClient, 'is_fav'> | null | undefined): 'select_favorites.png' | 'collect.png' {
  return isFavourite(client) ? 'select_favorites.png' : 'collect.png'
}

/** The address a tile hands over: `entry_url`, with the app suffix for the one app that needs it. */
export function tileTarget(client: Pick<CatalogueClient, 'entry_url' | 'client_name'>, suffixedName: string): string {
  const url = typeof client.entry_url === 'string' ? client.entry_url : ''
  return client.client_name === suffixedName && url !== '' ? url + APP_SUFFIX : url
}

/** The clients of a flat list (edition PF's sorted apps); groups and junk are left out. */
export function flatClients(list: readonly unknown[] | null | undefined): CatalogueClient[] {
  return (Array.isArray(list) ? list : []).filter((c): c is CatalogueClient => isRecord(c) && !Array.isArray(c.childrens))
}
