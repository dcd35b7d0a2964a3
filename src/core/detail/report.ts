// The report of a record with the listed reasons ("其他" with a text and
// pictures): the sheet's form, what it sends, and the page's side of it.
import { ref, type Ref } from 'vue'
import { apiBase } from '@/core/config'
import { request, failureMsg } from '@/core/request/client'
import { notify } from '@/core/notify'
import { NOTIFY_MS } from './replies'

/** listed reasons, sent with content type 1 and the reason's text; the last opens the second pane */
export const REPORT_REASONS = [
  '垃圾广告/虚假内容',
  '过期/失效/人数已满',
  '诈骗信息',
  '内容含辱骂攻击',
  '泄漏他人隐私',
  '政治相关',
  '违法违规',
  '涉黄低俗',
  '内容质量差',
  '涉未成年人',
  '有害信息',
  '无关内容',
  '其他',
] as const

/** kinds of the free report, content types 2, 3 and 4 */
export const REPORT_KINDS = ['文字', '图片/视频', '其他'] as const

export const REPORT_TEXT_MAX = 200
export const REPORT_PICTURES_MAX = 3
/** the second pane's "提交" looks grey below this many characters */
export const REPORT_TEXT_GREY_BELOW = 2

export interface ReportForm {
  /** index into REPORT_REASONS */
  reason: number
  /** the second pane ("其他") shows */
  second: boolean
  /** index into REPORT_KINDS */
  kind: number
  text: string
  /** display addresses and stored names of the evidence pictures */
  urls: string[]
  names: string[]
}

export function emptyReportForm(): ReportForm {
  return { reason: 0, second: false, kind: 0, text: '', urls: [], names: [] }
}

/** What a submit sends besides the subject: from the first pane the reason, from the second the kind, text and pictures. */
export interface ReportChoice {
  content_type: number
  content: string
  /** stored names joined by ","; only from the second pane */
  imgs?: string
}

export function reportChoice(f: ReportForm): ReportChoice {
  if (f.second) {
    return {
      content_type: f.kind + 2,
      content: f.text,
      imgs: f.names.filter((n) => typeof n === 'string' && n !== '').join(','),
    }
  }
  return { content_type: 1, content: REPORT_REASONS[f.reason] ?? REPORT_REASONS[0] }
}

export interface ReportOptions {
  /** who or what is reported: {info_id: the record's id} or {oid: the user's id} */
  subject: () => Record<string, unknown>
  /** values sent after the choice ({report_type: 1}, {model_type: 1}) */
  extra?: Record<string, unknown>
  /** version path of `/User/addReport` (default `v0200api`) */
  baseUrl?: string
  checkLogin: () => boolean
  /** the page's own refusals before the sheet opens (the own record); false stops */
  beforeOpen?: () => boolean
}

export interface Report {
  /** "已举报": taken from the record, set by a submit that got a reply */
  reported: Ref<boolean>
  /** the sheet (`v-model:show` of ReportSheet) */
  show: Ref<boolean>
  /** "举报" / "已举报" of the bottom bar */
  openReport: () => void
  /** ReportSheet's `submit` */
  submit: (choice: ReportChoice) => Promise<void>
}

export function useReport(o: ReportOptions): Report {
  const reported = ref(false)
  const show = ref(false)

  function openReport(): void {
    if (o.beforeOpen && !o.beforeOpen()) return
    if (reported.value) {
      notify('不能重复举报', NOTIFY_MS)
      return
    }
    if (!o.checkLogin()) return
    show.value = true
  }

  let sending = false
  async function submit(choice: ReportChoice): Promise<void> {
    // a second tap while the report goes out sends nothing
    if (sending) return
    if (!o.checkLogin()) return
    if (choice.content_type !== 1 && !choice.content) {
      notify('请填写举报原因', NOTIFY_MS)
      return
    }
    const values = { ...o.subject(), ...choice, ...o.extra }
    sending = true
    try {
      const r = await request({ baseUrl: o.baseUrl ?? apiBase('v0200api'), url: '/User/addReport', data: { values } })
      notify(String(r.msg ?? ''), NOTIFY_MS, Number(r.code) === 200 ? 'success' : 'fail')
      reported.value = true
    } catch (e) {
      notify(failureMsg(e), NOTIFY_MS, 'fail')
    } finally {
      sending = false
    }
    show.value = false
  }

  return { reported, show, openReport, submit }
}
