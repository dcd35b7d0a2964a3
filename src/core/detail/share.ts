// The share panel of a detail page: whenever it closes, the daily share
// reward is asked quietly; or, with `rewardOnClose` false, only after a share
// went out (the panel asks itself after a card, the page after the moments).
import { ref, type Ref } from 'vue'
import { askShareReward } from '@/core/share/wechat'

export interface SharePanel {
  /** `is-show` of shareWx */
  show: Ref<boolean>
  /** "分享" of the bottom bar */
  open: () => void
  /** shareWx's `close` */
  close: () => void
  /** shareWx's `shared` (the moments share went out) */
  shared: () => void
}

export interface SharePanelOptions {
  /** ask the reward on every close, shared or not (default true) */
  rewardOnClose?: boolean
}

/** `onOpen` reports the page's share event ("share_click01", "招工分享"). */
export function useSharePanel(onOpen?: () => void, o: SharePanelOptions = {}): SharePanel {
  const show = ref(false)
  const onClose = o.rewardOnClose !== false
  return {
    show,
    open: () => {
      onOpen?.()
      show.value = true
    },
    close: () => {
      show.value = false
      if (onClose) void askShareReward()
    },
    shared: () => {
      if (!onClose) void askShareReward()
    },
  }
}
