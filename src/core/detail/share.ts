// The share panel of a detail page: whenever it closes, the daily share
// reward is asked quietly.
import { ref, type Ref } from 'vue'
import { askShareReward } from '@/core/share'

export interface SharePanel {
  /** `is-show` of shareWx */
  show: Ref<boolean>
  /** "分享" of the bottom bar */
  open: () => void
  /** shareWx's `close` */
  close: () => void
}

/** `onOpen` reports the page's share event ("share_click01", "招工分享"). */
export function useSharePanel(onOpen?: () => void): SharePanel {
  const show = ref(false)
  return {
    show,
    open: () => {
      onOpen?.()
      show.value = true
    },
    close: () => {
      show.value = false
      void askShareReward()
    },
  }
}
