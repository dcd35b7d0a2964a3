// The version pages' request: spinner until the reply; a failure with a
// message is toasted and the window closes 1000 ms later.
import { ref } from 'vue'
import { container } from '@/platform'
import { apiBase } from '@/core/config'
import { failureMsg, request } from '@/core/request/client'

export function useVersionRequest<T>(url: string, values?: Record<string, unknown>) {
  const loading = ref(true)
  const data = ref<T | null>(null)

  async function load(): Promise<void> {
    try {
      const res = await request<T>({ baseUrl: apiBase('v0200api'), url, data: values ? { values } : undefined })
      loading.value = false
      data.value = res.data
    } catch (e) {
      // a 403 has opened the login window and carries no message
      const msg = failureMsg(e)
      loading.value = false
      if (msg) {
        container?.toast({ msg, duration: 1000, location: 'middle' })
        setTimeout(() => container?.closeWin(), 1000)
      }
    }
  }

  void load()
  return { loading, data }
}
