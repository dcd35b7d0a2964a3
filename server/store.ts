// In-memory records of the stand-in API. One Store per app; a test reset
// clears it in place (route files keep their reference to it).
import { randomBytes } from 'node:crypto'
import type { Limits, Store, UploadedFile, UserRecord } from './api'
import { fileAddress, safeFolder, safeName, safeType } from './lib/files'
import common from './seed/common.json' with { type: 'json' }

export interface StoredFile {
  name: string
  type: string
  bytes: Uint8Array
}

export const FIRST_ID = 1001

export class MemoryStore implements Store {
  users = new Map<number, UserRecord>()
  sessions = new Map<string, number>()
  /** stored name ("<folder>/<id>-<name>") -> file */
  files = new Map<string, StoredFile>()
  smsCode: string
  limits: Limits
  /** origin used for file addresses when a route passes none */
  origin: string
  private bags = new Map<string, unknown>()
  private ids = new Map<string, number>()

  constructor(opts: { smsCode?: string; origin?: string; limits?: Partial<Limits> } = {}) {
    this.smsCode = opts.smsCode ?? '123456'
    this.limits = { maxTries: opts.limits?.maxTries ?? 5, lockMs: opts.limits?.lockMs ?? 15 * 60_000 }
    this.origin = opts.origin ?? 'http://127.0.0.1:8080'
  }

  bag<T>(name: string, init: () => T): T {
    if (!this.bags.has(name)) this.bags.set(name, init())
    return this.bags.get(name) as T
  }

  issueKey(userId: number): string {
    const key = randomBytes(24).toString('hex')
    this.sessions.set(key, userId)
    return key
  }

  dropKey(key: string): void {
    this.sessions.delete(key)
  }

  /** the user a login key belongs to, when both still exist */
  userByKey(key: string): UserRecord | null {
    if (!key) return null
    const id = this.sessions.get(key)
    return id === undefined ? null : (this.users.get(id) ?? null)
  }

  nextId(kind: string): number {
    const id = this.ids.get(kind) ?? FIRST_ID
    this.ids.set(kind, id + 1)
    return id
  }

  saveFile(f: UploadedFile, folder: string, origin?: string): { filePath: string; fileName: string } {
    const clean = safeName(f.name)
    const stem = `${this.nextId('file')}-${clean}`
    const dir = safeFolder(folder)
    const fileName = `${dir}/${stem}`
    this.files.set(fileName, { name: clean, type: safeType(f.type), bytes: f.bytes })
    return { filePath: fileAddress(origin || this.origin, fileName), fileName }
  }

  /** drops every record, key, file, bag and id counter */
  clear(): void {
    this.users.clear()
    this.sessions.clear()
    this.files.clear()
    this.bags.clear()
    this.ids.clear()
  }

  /** the core seed: a few users every subsystem can rely on */
  seedCore(): void {
    for (const u of structuredClone(common.users) as UserRecord[]) this.users.set(u.user_id, u)
  }

  counts(): Record<string, unknown> {
    const bags: Record<string, number | null> = {}
    for (const [name, v] of this.bags) bags[name] = sizeOf(v)
    return { users: this.users.size, sessions: this.sessions.size, files: this.files.size, bags }
  }
}

function sizeOf(v: unknown): number | null {
  if (v instanceof Map || v instanceof Set) return v.size
  if (Array.isArray(v)) return v.length
  if (v && typeof v === 'object') return Object.keys(v).length
  return null
}
