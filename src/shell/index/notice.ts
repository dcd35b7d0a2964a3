// A tapped push notice opens the page its `path` names, through the
// checked target opener: with `type` set in a navbar window, else as a window.
import { openTarget } from '@/core/windows/targets'
import { readRecord } from '@/core/request/storage'

export interface PushNoticeExtra {
  path?: unknown
  type?: unknown
  title?: unknown
  detailid?: unknown
  msg_type?: unknown
}

function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** Opens the notice's page; false when the value is broken or names nothing we have. */
export function openNotice(value: unknown): boolean {
  const n = readRecord<PushNoticeExtra>(value)
  if (!n) return false
  const type = text(n.type)
  const id = text(n.detailid)
  if (type !== '') {
    return openTarget(n.path, {
      form: 'plain',
      navbarTitle: text(n.title),
      frame: { bgColor: '#f5f5f5', bounces: true },
      params: { id, msg_type: text(n.msg_type) || type },
    })
  }
  return openTarget(n.path, {
    form: 'plain',
    params: { id, sms_code: 'LOOKING_JOBS_SMS' },
    win: { bgColor: '#f1f1f1', singleInstance: false, slidBack: true, reload: true },
  })
}
