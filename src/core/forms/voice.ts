// Voice into a field: the speechInput sheet's result is appended to the
// field, cut at the field's length; any result (an empty one after "取消"
// too) hides the sheet.
import { ref } from 'vue'
import { useVoiceResult } from '@/core/widgets/voiceResult'

/**
 *   const voice = useVoiceField('publishJobsResult', () => form.description, (v) => { form.description = v }, 1000)
 *   <div @click="voice.show.value = true">语音输入</div>
 *   <speechInput event-name="publishJobsResult" :is-show="voice.show.value" />
 */
export function useVoiceField(eventName: string, get: () => string, set: (v: string) => void, max?: number) {
  const show = ref(false)
  useVoiceResult(eventName, {
    isOpen: () => show.value,
    onResult: (key) => {
      if (key) {
        const joined = get() + key
        set(max === undefined ? joined : joined.slice(0, max))
      }
      show.value = false
    },
  })
  return { show }
}
