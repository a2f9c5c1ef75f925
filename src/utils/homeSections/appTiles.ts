import type { AppLike } from './types'

/**
 * A tile of an app grid. The "更多" tile is the one the grid itself appends; it is
 * told apart by `kind`, never by its name, so a real app called "更多" still opens.
 */
export type AppTile<T> =
  | { kind: 'app'; key: string; app: T; icon: string; name: string }
  | { kind: 'more'; key: 'more'; icon: string; name: string }

export interface TileRule {
  /** How many apps show at most. */
  limit: number
  /** The more tile follows when the list holds more than this many apps; omit for none. */
  moreAfter?: number
  moreIcon?: string
  moreName?: string
}

export function buildAppTiles<T extends AppLike>(apps: readonly T[] | null | undefined, rule: TileRule): AppTile<T>[] {
  const list = Array.isArray(apps) ? apps : []
  const limit = Math.max(0, Math.floor(rule.limit))
  const tiles: AppTile<T>[] = list.slice(0, limit).map((app, i) => ({
    kind: 'app',
    key: `${i}:${app?.client_name ?? ''}`,
    app,
    icon: typeof app?.icon === 'string' ? app.icon : '',
    name: typeof app?.client_name === 'string' ? app.client_name : '',
  }))
  if (rule.moreAfter !== undefined && list.length > rule.moreAfter) {
    tiles.push({ kind: 'more', key: 'more', icon: rule.moreIcon ?? '', name: rule.moreName ?? '更多' })
  }
  return tiles
}
