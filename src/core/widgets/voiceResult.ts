// Voice input results reach only the page whose sheet asked for them: the
// sheet tags its result with this page's id, and a page takes a result only
// while its own sheet is open.
import { onMounted } from 'vue'
import { container } from '@/platform'
import { pageId, fromThisPage } from '@/core/windows/pageId'

/** Value of the result event: the recognised text, "" when cancelled. */
export interface VoiceResult {
  key: string
  /** id of the page whose sheet sent it */
  page?: string
}

export function voiceResult(key: string): VoiceResult {
  return { key, page: pageId }
}

export interface VoiceResultOptions {
  /** the page's show flag of its speechInput sheet */
  isOpen: () => boolean
  /** called with the text ("" after "取消"); the host appends a non-empty text and hides the sheet */
  onResult: (key: string) => void
}

/**
 * Listens (from the mount step) for the result event `eventName` of this
 * page's own voice sheet. Results of other pages' sheets, and results that
 * arrive after the sheet was closed, are ignored.
 */
export function useVoiceResult(eventName: string, o: VoiceResultOptions): void {
  onMounted(() => {
    container?.on<VoiceResult>(eventName, (v) => {
      if (!fromThisPage(v) || !o.isOpen()) return
      o.onResult(typeof v.key === 'string' ? v.key : '')
    })
  })
}
