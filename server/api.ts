// Contract shared by the stand-in (server/lib/standin.ts) and its route files.
// Each routes/<subsystem>.ts exports `register(api: Api)` and keeps its records
// in `api.store.bag(...)`; server/lib/kit.ts shows a route file in full.
import type { Social } from './lib/social'

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [extra: string]: unknown
}

export interface UploadedFile {
  name: string
  type: string
  size: number
  bytes: Uint8Array
}

export interface UserRecord {
  user_id: number
  mobile: string
  username: string
  avatar: string
  sex: number
  type: number
  integral: number
  [field: string]: unknown
}

export type Version = 'v0110api' | 'v0200api' | 'v0210api' | 'plain'

export interface Ctx {
  method: string
  /** the path after the version prefix, as the app spelt it: "/User/getUserInfo" */
  path: string
  version: Version
  /** query, form fields and JSON body merged; texts as sent */
  values: Record<string, unknown>
  files: Record<string, UploadedFile>
  headers: Record<string, string>
  /** the logged-in user's id from the `authorization` key, or null */
  userId: number | null
  user: UserRecord | null
  /** the login key as sent in `authorization` ('' when none); logout drops it */
  key?: string
  store: Store
  /** origin of this server as the caller sees it, for addresses of stored files */
  origin: string
}

/** the context of a route that needs a login: the user is always there */
export interface LoginCtx extends Ctx {
  userId: number
  user: UserRecord
}

export type Handler = (ctx: Ctx) => Envelope | Promise<Envelope>
export type LoginHandler = (ctx: LoginCtx) => Envelope | Promise<Envelope>

/**
 * Every route states who may call it:
 *   'login'  a valid login key, else the 403 envelope '请先登录' (the handler gets a LoginCtx)
 *   'open'   anyone; ctx.userId / ctx.user are set when a valid key came along, else null
 */
export type Login = 'login' | 'open'

/**
 * A route answers under every version prefix, unless `only` names one: then
 * it answers there alone and, there, takes the place of an all-versions
 * route of the same path (a second job board on its own version path).
 */
export interface AddRoute {
  (path: string, login: 'login', h: LoginHandler, only?: Version): void
  (path: string, login: 'open', h: Handler, only?: Version): void
}

export interface Limits {
  maxTries: number
  lockMs: number
}

export interface Store {
  /** per-app-instance state of one route file, created on first use */
  bag<T>(name: string, init: () => T): T
  users: Map<number, UserRecord>
  /** login key -> user id */
  sessions: Map<string, number>
  issueKey(userId: number): string
  /** ends a login key (logout); unknown keys are ignored */
  dropKey(key: string): void
  /** ids per kind start at 1001, so seeded records (ids below 1000) never clash */
  nextId(kind: string): number
  /**
   * keeps an upload in memory; filePath is the full URL to show
   * ("<origin>/files/<folder>/<id>-<safe name>", origin defaults to the server's own),
   * fileName the stored name forms save ("<folder>/<id>-<safe name>")
   */
  saveFile(f: UploadedFile, folder: string, origin?: string): { filePath: string; fileName: string }
  /** the SMS code every code check of the stand-in accepts (a setting) */
  smsCode: string
  /** wrong passwords or codes allowed per number, and how long the number is locked after them (settings) */
  limits: Limits
}

export interface Api {
  store: Store
  /** a GET path under every version prefix and the plain base */
  get: AddRoute
  /** a POST path, likewise */
  post: AddRoute
  /** one handler for GET and POST */
  all: AddRoute
  /** runs now (when the app seeds) and after every test reset, after the core seed */
  seed(fn: (store: Store) => void): void
  /** the shared favourites, reports, likes, follows, blacklists and number reveal (server/lib/social.ts) */
  social: Social
}
