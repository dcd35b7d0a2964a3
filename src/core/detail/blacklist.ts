// Blocking a record's owner from a detail page: "拉黑" asks first through
// BlacklistConfirm, "已拉黑" releases at once.
import { ref, type Ref } from 'vue'
import { apiBase } from '@/core/config'
import { request, failureMsg } from '@/core/request/client'
import { notify } from '@/core/notify'
import { NOTIFY_MS } from './replies'

export interface BlacklistOptions {
  /** the user to block, sent as `oid` */
  oid: () => unknown
  checkLogin: () => boolean
}

export interface Blacklist {
  /** "已拉黑": taken from the record, moved by each reply */
  blacklisted: Ref<boolean>
  /** the confirmation (`v-model:show` of BlacklistConfirm) */
  confirmShow: Ref<boolean>
  /** "拉黑" / "已拉黑" of the bottom bar */
  onBlack: () => Promise<void>
  /** BlacklistConfirm's `confirm` */
  confirmBlack: () => Promise<void>
}

async function send(url: string, oid: unknown): Promise<boolean> {
  try {
    const r = await request({ baseUrl: apiBase('v0200api'), url, data: { values: { oid } } })
    notify(String(r.msg ?? ''), NOTIFY_MS, Number(r.code) === 200 ? 'success' : 'fail')
    return true
  } catch (e) {
    notify(failureMsg(e), NOTIFY_MS, 'fail')
    return false
  }
}

export function useBlacklist(o: BlacklistOptions): Blacklist {
  const blacklisted = ref(false)
  const confirmShow = ref(false)

  // one request at a time: taps while one runs are ignored
  let sending = false
  async function guarded(url: string): Promise<boolean> {
    sending = true
    try {
      return await send(url, o.oid())
    } finally {
      sending = false
    }
  }

  async function onBlack(): Promise<void> {
    if (sending || !o.checkLogin()) return
    if (!blacklisted.value) {
      confirmShow.value = true
      return
    }
    if (await guarded('/User/delBlack')) blacklisted.value = false
  }

  async function confirmBlack(): Promise<void> {
    // without a user the confirmation stays open
    if (sending || !o.checkLogin()) return
    if (await guarded('/User/addBlack')) blacklisted.value = true
    confirmShow.value = false
  }

  return { blacklisted, confirmShow, onBlack, confirmBlack }
}
