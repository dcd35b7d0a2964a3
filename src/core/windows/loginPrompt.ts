// The one-tap phone login started from a login tip or a login entry
// (`goLogin`): one description for the messages tab, the worker circle, the
// home tab and the user centres. On Wi-Fi the carrier login cannot work
// until it has once succeeded on this phone (`oneKeyLogin`); until then the
// page's Wi-Fi sheet offers the SMS-code login instead.
import { ref, type Ref } from 'vue'
import { container } from '@/platform'
import { oneTapLogin } from '@/core/windows/login'
import { openLogin } from '@/core/windows/openers'
import { debounce } from '@/core/utils'
import { trackEventWithAttributes } from '@/core/analytics'
import { getLocal, setLocal } from '@/core/request/storage'

export interface LoginPromptOptions {
  /**
   * The login starts from the home or messages tab: local storage
   * `fromHome` = "1", so the user centre skips its guide once.
   */
  fromHome?: boolean
  /** each start on Wi-Fi toggles the sheet (the tips); otherwise it shows it */
  toggle?: boolean
  /** the home tab's own prompt (see `oneTapLogin`); its login window opens with {ishome: true} */
  home?: boolean
}

export interface LoginPrompt {
  /** the Wi-Fi sheet is shown */
  showConfirm: Ref<boolean>
  /** debounced: taps within 1000 ms start one login, 1000 ms after the last */
  goLogin: () => void
  /** the sheet's "验证码登录": the login window, the sheet staying behind it */
  codeLogin: () => void
  /** the sheet's "关闭" */
  closeConfirm: () => void
}

/** The phone is on Wi-Fi and no one-tap login has succeeded here yet. */
export function oneTapBlocked(): boolean {
  if (getLocal('oneKeyLogin') !== '') return false
  try {
    return container?.device().connectionType === 'wifi'
  } catch {
    return false
  }
}

export function useLoginPrompt(o: LoginPromptOptions = {}): LoginPrompt {
  const showConfirm = ref(false)

  function start(): void {
    if (!container) return
    if (o.fromHome) setLocal('fromHome', '1')
    if (oneTapBlocked()) {
      showConfirm.value = o.toggle ? !showConfirm.value : true
      return
    }
    void oneTapLogin({ home: o.home })
  }

  return {
    showConfirm,
    goLogin: () => debounce(start, 'oneTapLogin'),
    codeLogin: () => {
      trackEventWithAttributes('otherLogin', 'otherLogin')
      openLogin({ ishome: !!o.home })
    },
    closeConfirm: () => {
      showConfirm.value = false
    },
  }
}
