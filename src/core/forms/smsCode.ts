// The send-code button of the SMS forms: checks the number, asks for a code,
// keeps the reply's cache key for the form's submit and runs the countdown.
import { computed, ref, type Ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { request } from '@/core/request/client'
import { isMobile } from '@/core/validators'
import { useCountdown } from './countdown'

export function useSmsCode(mobile: Ref<string>, idleText: string, extra: Record<string, unknown> = {}) {
  const cache_key = ref('')
  const codeLoading = ref(false)
  const { seconds, start: startCountdown } = useCountdown(60)
  const codeText = computed(() => (seconds.value > 0 ? `${seconds.value}s` : idleText))

  async function getCode(): Promise<void> {
    if (seconds.value > 0 || codeLoading.value) return
    if (!isMobile(mobile.value)) {
      showToast({ message: '请输入正确的手机号' })
      return
    }
    codeLoading.value = true
    try {
      const res = await request<{ cache_key?: string }>({
        url: '/Login/getSmsCode',
        data: { values: { mobile: mobile.value, ...extra } },
      })
      cache_key.value = res.data?.cache_key ?? ''
      codeLoading.value = false
      startCountdown()
    } catch {
      codeLoading.value = false
    }
  }

  return { seconds, codeText, cache_key, codeLoading, getCode }
}
