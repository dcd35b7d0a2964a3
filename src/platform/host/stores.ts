// App-wide stores: global data (host memory, structured copies, gone when the
// app stops) and preferences (text, persistent, one host key apart from the pages' keys).
import type { StoreValue } from '../types'

export const PREFS_KEY = '__host_prefs__'

import { safeClone, type Copy } from '../common/values'

export class GlobalStore {
  private data = new Map<string, StoreValue>()

  get<T = StoreValue>(key: string, copy?: Copy): T | undefined {
    if (!this.data.has(key)) return undefined
    return safeClone(this.data.get(key), copy) as T
  }

  set(key: string, value: StoreValue): void {
    this.data.set(String(key), safeClone(value))
  }

  remove(key: string): void {
    this.data.delete(key)
  }

  clear(): void {
    this.data.clear()
  }

  snapshot(): Record<string, StoreValue> {
    const out: Record<string, StoreValue> = {}
    for (const [k, v] of this.data) out[k] = safeClone(v)
    return out
  }
}

export class PrefStore {
  constructor(
    private storage: Storage | null,
    private key = PREFS_KEY,
  ) {}

  private read(): Record<string, string> {
    try {
      const raw = this.storage?.getItem(this.key)
      const v: unknown = raw ? JSON.parse(raw) : {}
      return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, string>) : {}
    } catch {
      return {} // a broken record reads as empty preferences
    }
  }

  private write(all: Record<string, string>): void {
    try {
      this.storage?.setItem(this.key, JSON.stringify(all))
    } catch {
      /* storage full or blocked: the value stays unsaved */
    }
  }

  get(key: string): string {
    const v = this.read()[key]
    return typeof v === 'string' ? v : ''
  }

  set(key: string, value: string): void {
    const all = this.read()
    all[key] = value == null ? '' : String(value)
    this.write(all)
  }

  remove(key: string): void {
    const all = this.read()
    delete all[key]
    this.write(all)
  }

  snapshot(): Record<string, string> {
    return this.read()
  }
}
