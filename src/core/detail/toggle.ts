// Toggles of a detail page (favourite, like, follow): one request at a time,
// and the shown state moves only on the reply codes the caller names.
import { reactive, ref, type Ref } from 'vue'
import { apiBase } from '@/core/config'
import { request, type ApiReply } from '@/core/request/client'
import { notify } from '@/core/notify'
import { NOTIFY_MS } from './replies'

export type ToggleOutcome =
  /** a request runs already, or the guard refused: nothing sent */
  | 'ignored'
  | 'flipped'
  /** a reply with a code that keeps the state */
  | 'kept'
  /** the request failed: the state stays, the request function has shown why */
  | 'failed'

export interface BusyToggleOptions {
  initial?: boolean
  /** asks the server to leave the state `on`; resolves with the reply */
  send: (on: boolean) => Promise<ApiReply<unknown>>
  /** reply codes that flip the state, by the state the tap left (default: 200 only) */
  flipOn?: readonly number[] | ((on: boolean) => readonly number[])
  /** login and own-record checks; false sends nothing */
  guard?: () => boolean
  /** shows the reply's `msg` (default true) */
  notifyReply?: boolean
  /** after every flip, with the new state (analytics) */
  onFlip?: (on: boolean) => void
}

export interface BusyToggle {
  on: Ref<boolean>
  /** true while the request runs: the page shows its small spinner */
  busy: Ref<boolean>
  toggle: () => Promise<ToggleOutcome>
}

export function useBusyToggle(o: BusyToggleOptions): BusyToggle {
  const on = ref(!!o.initial)
  const busy = ref(false)

  async function toggle(): Promise<ToggleOutcome> {
    if (busy.value) return 'ignored'
    if (o.guard && !o.guard()) return 'ignored'
    const was = on.value
    busy.value = true
    let r: ApiReply<unknown>
    try {
      r = await o.send(was)
    } catch {
      return 'failed'
    } finally {
      busy.value = false
    }
    const codes = typeof o.flipOn === 'function' ? o.flipOn(was) : (o.flipOn ?? [200])
    const flips = codes.includes(Number(r.code))
    if (flips) on.value = !was
    if (o.notifyReply !== false) notify(String(r.msg ?? ''), NOTIFY_MS, flips ? 'success' : 'info')
    if (flips) o.onFlip?.(!was)
    return flips ? 'flipped' : 'kept'
  }

  return { on, busy, toggle }
}

export type KeyedOutcome =
  /** this key's request runs already: nothing sent */
  | 'ignored'
  | 'done'
  /** a reply with another code */
  | 'refused'
  /** the request failed */
  | 'failed'

export interface KeyedToggleOptions {
  /** a reply with another code than 200: the page shows its `msg` its own way */
  onRefused?: (reply: ApiReply<unknown>) => void
  /** the request failed; not called for a call made with `quietFailure` */
  onFailed?: (e: unknown) => void
}

export interface KeyedToggle {
  /** the keys whose request runs */
  busy: Set<string>
  /** sends once per key at a time; the page moves its own state on 'done' */
  act: (
    key: string,
    send: () => Promise<ApiReply<unknown>>,
    o?: { quietFailure?: boolean },
  ) => Promise<{ result: KeyedOutcome; reply?: ApiReply<unknown> }>
}

/**
 * Toggles over many records of one page (each post's like, each author's
 * follow): a tap on a record whose request runs is ignored, other records
 * stay free. 200 is done; the page says how refusals and failures show.
 */
export function useKeyedToggle(o: KeyedToggleOptions = {}): KeyedToggle {
  const busy = reactive(new Set<string>())
  const act: KeyedToggle['act'] = async (key, send, c = {}) => {
    if (busy.has(key)) return { result: 'ignored' }
    busy.add(key)
    try {
      const reply = await send()
      if (Number(reply.code) === 200) return { result: 'done', reply }
      o.onRefused?.(reply)
      return { result: 'refused', reply }
    } catch (e) {
      if (!c.quietFailure) o.onFailed?.(e)
      return { result: 'failed' }
    } finally {
      busy.delete(key)
    }
  }
  return { busy, act }
}

/** Favourite type codes, sent as `type` with the record's id. */
export const FAVOURITE_KIND = Object.freeze({
  workerCard: 2,
  teamCard: 3,
  shop: 4,
  purchaseNeed: 5,
  tender: 6,
  jobPost: 7,
  materials: 8,
  equipment: 9,
  portalJob: 10,
  portalResume: 11,
})

export interface FavouriteOptions {
  /** the favourite type code of the record (`FAVOURITE_KIND`), or a reader when the record decides (team or worker card) */
  kind: number | (() => number)
  /** the id sent with it (the record's, or the card's `cel_id`) */
  id: () => unknown
  /**
   * 'pair' (default): `/User/collectCompany` adds and `/User/delcollect` removes; 200 flips, 201 keeps.
   * 'single': `/info/collectCompany` on `v0110api` toggles; 200 means collected, 201 not collected.
   */
  api?: 'pair' | 'single'
  /** version path of the pair (default `v0200api`; the portal uses `v0210api`) */
  baseUrl?: string
  guard?: () => boolean
  onFlip?: (on: boolean) => void
}

export function useFavourite(o: FavouriteOptions): BusyToggle {
  const values = () => ({ id: o.id(), type: typeof o.kind === 'function' ? o.kind() : o.kind })
  if (o.api === 'single') {
    return useBusyToggle({
      send: () => request({ baseUrl: apiBase('v0110api'), url: '/info/collectCompany', data: { values: values() } }),
      flipOn: (on) => (on ? [201] : [200]),
      guard: o.guard,
      onFlip: o.onFlip,
    })
  }
  const baseUrl = o.baseUrl ?? apiBase('v0200api')
  return useBusyToggle({
    send: (on) =>
      request({ baseUrl, url: on ? '/User/delcollect' : '/User/collectCompany', data: { values: values() } }),
    guard: o.guard,
    onFlip: o.onFlip,
  })
}
