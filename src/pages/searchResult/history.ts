// The search history: at most eight keywords, no two alike, kept as JSON text in plain storage.
import { isRecord } from '@/utils/coerce'
import type { HistoryEntry } from './types'

export const HISTORY_LIMIT = 8

/** The stored history; text that is not a JSON list of entries counts as an empty history. */
export function parseHistory(stored: unknown): HistoryEntry[] {
  if (typeof stored !== 'string' || stored === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(stored)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((e): e is Record<string, unknown> => isRecord(e) && typeof e.text === 'string')
    .map((e) => ({ text: e.text as string, value: typeof e.value === 'number' ? e.value : 0 }))
}

/**
 * The history after adding a keyword, or null when it is already there. A full list gives
 * up its eighth entry before the new one goes last.
 */
export function addKeyword(history: readonly HistoryEntry[], keyword: string): HistoryEntry[] | null {
  if (history.some((e) => e.text === keyword)) return null
  const next = history.slice()
  if (next.length >= HISTORY_LIMIT) next.splice(HISTORY_LIMIT - 1)
  next.push({ text: keyword, value: next.length })
  return next
}
