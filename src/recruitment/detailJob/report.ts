// Report and blacklist of the job detail: the report form lives as long as
// the page, so a second attempt starts from what was entered before.
import { reactive, ref } from 'vue'
import { apiBase } from '@/core/config'
import { request } from '@/core/requestClient'
import { notify } from '@/core/notify'
import { checkSymbols } from '@/core/validators'
import { Reasons, otherReason, sameUser, joinNames, type Id } from '../records'

export const REPORT_TEXT_MAX = 200
const NOTIFY_MS = 2000

export interface ReportForm {
  /** index into Reasons */
  reason: number
  /** the second pane ("其他") shows */
  second: boolean
  /** index into otherReason */
  kind: number
  text: string
  /** stored names of the evidence pictures joined by "," */
  imgs: string
  /** display addresses of the evidence pictures, for the uploader */
  urls: string[]
  names: string[]
}

export interface ReportDeps {
  /** the page's `id` */
  id: () => Id
  posterId: () => unknown
  viewerId: () => unknown
  /** the login check of the page (reports `phoneLogin` when it refuses) */
  checkLogin: () => boolean
}

function rejectionMsg(e: unknown): string {
  return e && typeof e === 'object' && typeof (e as { msg?: unknown }).msg === 'string' ? (e as { msg: string }).msg : ''
}

export function useReport(d: ReportDeps) {
  const reported = ref(false)
  const blacklisted = ref(false)
  const sheetShow = ref(false)
  const blackConfirmShow = ref(false)
  const voiceShow = ref(false)
  const form = reactive<ReportForm>({ reason: 0, second: false, kind: 0, text: '', imgs: '', urls: [], names: [] })

  /** "举报" / "已举报" in the bottom bar */
  function openReport(): void {
    if (sameUser(d.posterId(), d.viewerId())) { notify('不能举报自己', NOTIFY_MS); return }
    if (reported.value) { notify('不能重复举报', NOTIFY_MS); return }
    if (!d.checkLogin()) return
    sheetShow.value = true
  }

  function chooseReason(i: number): void {
    form.reason = i
    if (i === Reasons.length - 1) form.second = true
  }

  /** the back arrow of the second pane keeps what was entered, "其他" stays chosen */
  function backToReasons(): void {
    form.second = false
  }

  function typeText(v: string): void {
    form.text = checkSymbols(v).slice(0, REPORT_TEXT_MAX)
  }

  function appendVoice(key: string): void {
    if (key) form.text = (form.text + key).slice(0, REPORT_TEXT_MAX)
    voiceShow.value = false
  }

  function onPictures(urls: string[], names: string[]): void {
    form.urls = [...urls]
    form.names = [...names]
    form.imgs = joinNames(names)
  }

  async function submitReport(): Promise<void> {
    if (!d.checkLogin()) return
    if (form.second && !form.text) { notify('请填写举报原因', NOTIFY_MS); return }
    const values: Record<string, unknown> = form.second
      ? { info_id: d.id(), content_type: form.kind + 2, content: form.text, imgs: form.imgs }
      : { info_id: d.id(), content_type: 1, content: Reasons[form.reason] }
    try {
      const r = await request({ baseUrl: apiBase('v0200api'), url: '/User/addReport', data: { values } })
      notify(r.msg, NOTIFY_MS)
      sheetShow.value = false
      reported.value = true
    } catch (e) {
      notify(rejectionMsg(e), NOTIFY_MS)
      sheetShow.value = false
    }
  }

  /** "拉黑" asks first; "已拉黑" releases at once */
  async function onBlack(): Promise<void> {
    if (!d.checkLogin()) return
    if (!blacklisted.value) { blackConfirmShow.value = true; return }
    try {
      const r = await request({ baseUrl: apiBase('v0200api'), url: '/User/delBlack', data: { values: { oid: d.posterId() } } })
      notify(r.msg, NOTIFY_MS)
      blacklisted.value = false
    } catch (e) {
      notify(rejectionMsg(e), NOTIFY_MS)
    }
  }

  async function confirmBlack(): Promise<void> {
    if (!d.checkLogin()) return
    try {
      const r = await request({ baseUrl: apiBase('v0200api'), url: '/User/addBlack', data: { values: { oid: d.posterId() } } })
      notify(r.msg, NOTIFY_MS)
      blacklisted.value = true
    } catch (e) {
      notify(rejectionMsg(e), NOTIFY_MS)
    }
    blackConfirmShow.value = false
  }

  return {
    reported, blacklisted, sheetShow, blackConfirmShow, voiceShow, form, Reasons, otherReason,
    openReport, chooseReason, backToReasons, typeText, appendVoice, onPictures, submitReport, onBlack, confirmBlack,
  }
}

export type ReportState = ReturnType<typeof useReport>
