// Global data `jump` and the portal user centre. The sign-in page's task
// routing sets it to 1 when it switches the main tab and closes itself; the
// portal centre, a window above the main one, would hide that tab. So the
// centre watches for the mark only while one of its close-window entries
// (金币商城, 我邀请的人 as plain windows) is open above it: when it comes
// back on screen with a fresh 1, it marks 2 and closes, and the switched
// tab shows. A 1 left from an earlier visit, or found at a later tap, is
// stale: it is marked used and the tapped page opens as usual.
import type { Container } from '@/platform/types'
import type { UserCentreMenuItem } from '@/core/userCentreMenus'

export const JUMP = 'jump'

const isSet = (c: Container) => Number(c.getGlobal<unknown>(JUMP)) === 1

export interface CentreJump {
  /** a menu entry is being opened; true when it is one the mark may come back from */
  opening(entry: UserCentreMenuItem): boolean
  /** the centre is on screen again; true when it closed its window for the mark */
  appeared(): boolean
}

export function centreJump(c: Container): CentreJump {
  let waiting = false
  return {
    opening(entry) {
      if (!(entry.isCustomNav && entry.isCloseWin)) return false
      // only a mark set while this entry is open counts
      if (isSet(c)) c.setGlobal(JUMP, 2)
      waiting = true
      return true
    },
    appeared() {
      const was = waiting
      waiting = false
      if (!was || !isSet(c)) return false
      c.setGlobal(JUMP, 2)
      c.closeWin()
      return true
    },
  }
}
