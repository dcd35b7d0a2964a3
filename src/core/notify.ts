// The UI kit's notification bar (class "myNotify"), loaded on first use so
// that pages which never fail a request don't carry it in their start-up.
import { container } from '@/platform'

export function notify(msg: string, ms: number): void {
  if (!msg) return
  Promise.all([import('vant/es/notify/function-call'), import('vant/es/notify/style')])
    .then(([m]) => {
      m.showNotify({ message: msg, className: 'myNotify', duration: ms })
    })
    .catch(() => {
      // the bar's code could not be loaded (page going away, package damaged):
      // the message still reaches the user as a native toast
      try {
        container?.toast({ msg, duration: ms })
      } catch { /* the page is gone */ }
    })
}
