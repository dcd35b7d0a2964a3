// What the certification forms share: a loose form record read as text,
// field bindings for inputs, the review-state look, the photo recognition
// call, the review submit and the settle-in terms. Checks and the submit
// itself are the form kit's (`firstMissing`, `useSubmit`).
import { computed, type Ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { container } from '@/platform'
import { apiBase } from '@/core/config'
import { request, type ApiReply } from '@/core/request/client'
import { notify } from '@/core/notify'
import { noteCertified } from '@/core/realNameReminder'
import { fieldText } from '@/core/forms/submit'
import { verifyLook, type ArticleDetail, type IdCardReading, type StatusLook, type VerifyStatus } from '../records'

export type FormField = Record<string, unknown>

// The server sends numbers and strings alike; anything else is blank.
export const text = fieldText

// A text binding of one field of a loose form, for v-model.
export function fieldOf(form: Ref<FormField>) {
  return (name: string) =>
    computed({
      get: () => text(form.value[name]),
      set: (v: string) => {
        form.value[name] = v
      },
    })
}

// The review state's text and colour class of a held record.
export function useVerifyLook(record: Ref<{ verify_status: VerifyStatus } | null>, other?: StatusLook | null) {
  const look = computed(() => (record.value ? verifyLook(record.value.verify_status, other) : null))
  const statusClass = computed(() => (look.value ? 'is-' + look.value.mark : ''))
  return { look, statusClass }
}

// Sends a photo for recognition; a reading fills the form, anything else
// shows the server's message. The spinner covers the wait.
export async function recognisePhoto<T>(
  values: Record<string, unknown>,
  loading: Ref<boolean>,
  done: string,
  apply: (reading: T) => void,
): Promise<void> {
  loading.value = true
  try {
    const res: ApiReply<T> = await request<T>({ url: '/info/checkIdCardFront', type: 'post', data: { values } })
    if (res.code === 200 && res.data) {
      notify(done, 2000, 'success')
      apply(res.data)
    } else {
      notify(text(res.msg), 2000)
    }
  } catch {
    // shown by the request function
  }
  loading.value = false
}

// An ID card's front side read into the form.
export function applyIdCard(form: FormField, d: IdCardReading): void {
  form.real_name = text(d.name)
  form.card_id_number = text(d.id)
  form.nation = text(d.nationality)
  form.address = text(d.addr)
}

// The review submit of the personal and enterprise forms, every form value
// as a field; a failure rejects (the request function has said why).
export function postCertification(form: FormField): Promise<ApiReply<unknown>> {
  return request({
    baseUrl: apiBase('v0200api'),
    url: '/User/realNameAuthentication',
    type: 'post',
    data: { values: { ...form } },
  })
}

// An accepted submit: the listeners re-read the user, and the flag is kept.
export function markCertified(): void {
  container?.sendEvent('authSuccess')
  noteCertified()
}

// The settle-in terms; a refusal toasts.
export async function getAgreeArticle(): Promise<ArticleDetail | null> {
  try {
    const res = await request<ArticleDetail>({
      url: '/MiniHome/getAgreeData',
      data: { values: { code: 'USER_AGREE' } },
    })
    if (res.code === 200) return res.data
    showToast({ message: '获取商家协议失败' })
  } catch {
    // shown by the request function
  }
  return null
}
