// Expiring key-value cache over the kit's storage. Each entry is the JSON text of
// a CacheEntry, AES-CBC encrypted (PKCS7, Base64 text) when encryption is on.
// The key and IV ship with the app, so this hides entries from a casual look at
// storage; it is no protection against anyone who has the bundle. The app reads and
// writes it through ./cache, which loads this module (and the cipher) on first use.
import { cbc } from '@noble/ciphers/aes.js'
import { bytesToUtf8, utf8ToBytes } from '@noble/ciphers/utils.js'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/kit'
import { DEFAULT_CACHE_LIFE } from './cache'
import { isEmptyValue, setting } from './env'

export interface CacheEntry<T = unknown> {
  value: T
  /** Write time, ms since the epoch. */
  time: number
  /** When the entry lapses (ms since the epoch), or null for no life. */
  expire: number | null
}

export interface AesCipher {
  /** JSON text in, stored text out. */
  encryptByAES(text: string): string
  /** Stored text in, JSON text out; throws on text that does not decrypt. */
  decryptByAES(text: string): string
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** AES-CBC with PKCS7 padding; key and IV are 16 characters taken as their UTF-8 bytes. */
export function createAesCipher(key: string, iv: string): AesCipher {
  const k = utf8ToBytes(key)
  const v = utf8ToBytes(iv)
  return {
    encryptByAES: (text) => bytesToBase64(cbc(k, v).encrypt(utf8ToBytes(text))),
    decryptByAES: (text) => bytesToUtf8(cbc(k, v).decrypt(base64ToBytes(text))),
  }
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export class EncryptedCache {
  constructor(
    readonly prefixKey: string,
    readonly encryption: AesCipher,
    readonly hasEncrypt: boolean,
    /** Default life in whole seconds, or null for none. */
    readonly timeout: number | null,
  ) {}

  getKey(key: string): string {
    return `${this.prefixKey}${key}`.toUpperCase()
  }

  /** Writes the entry; a failure is thrown as "setStorageSync error: …". */
  set(key: string, value: unknown, life: number | null | undefined = this.timeout): void {
    try {
      const now = Date.now()
      const entry: CacheEntry = { value, time: now, expire: isEmptyValue(life) ? null : now + life * 1000 }
      let text = JSON.stringify(entry)
      if (this.hasEncrypt) text = this.encryption.encryptByAES(text)
      setStorageSync(this.getKey(key), text)
    } catch (e) {
      // The cause keeps what the storage threw, so a caller can tell a full storage.
      throw new Error(`setStorageSync error: ${messageOf(e)}`, { cause: e })
    }
  }

  /**
   * The stored value, or the default when there is none. A lapsed entry is removed;
   * one that does not decrypt or parse reads as absent and stays stored.
   */
  get<T = unknown>(key: string, def: T | null = null): T | null {
    const storageKey = this.getKey(key)
    const stored: unknown = getStorageSync(storageKey)
    if (stored === '' || stored === null || stored === undefined) return def
    let entry: Partial<CacheEntry<T>>
    try {
      if (typeof stored !== 'string') return def
      const text = this.hasEncrypt ? this.encryption.decryptByAES(stored) : stored
      const parsed: unknown = JSON.parse(text)
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return def
      entry = parsed as Partial<CacheEntry<T>>
    } catch {
      return def
    }
    if (typeof entry.expire === 'number' && entry.expire < Date.now()) {
      removeStorageSync(storageKey)
      return def
    }
    return entry.value === undefined ? def : entry.value
  }

  remove(key: string): void {
    removeStorageSync(this.getKey(key))
  }

  /** Empties the app's whole storage, plain keys included. */
  clear(): void {
    clearStorageSync()
  }
}

export interface EncryptedCacheOptions {
  prefixKey?: string
  key?: string
  iv?: string
  /** Default life in seconds; none when absent. */
  timeout?: number | null
  hasEncrypt?: boolean
}

export function createEncryptedCache(options: EncryptedCacheOptions = {}): EncryptedCache {
  const { prefixKey = '', key = setting('cacheKey'), iv = setting('cacheIv'), timeout = null, hasEncrypt = true } = options
  if (hasEncrypt && (!is16(key) || !is16(iv))) {
    throw new Error('When hasEncrypt is true, the key or iv must be 16 bits!')
  }
  return new EncryptedCache(prefixKey, createAesCipher(key, iv), hasEncrypt, timeout)
}

// AES-128 wants 16 bytes, so a 16-character key must also be 16 bytes of UTF-8.
function is16(text: string): boolean {
  return typeof text === 'string' && text.length === 16 && utf8ToBytes(text).length === 16
}

export const encryptedCache = createEncryptedCache({
  prefixKey: setting('cachePrefix'),
  timeout: DEFAULT_CACHE_LIFE,
  hasEncrypt: setting('cacheEncrypt') !== '0',
})
