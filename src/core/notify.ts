// The UI kit's notification bar (class "myNotify"), loaded on first use so
// that pages which never fail a request don't carry it in their start-up.
export function notify(msg: string, ms: number): void {
  if (!msg) return
  void Promise.all([import('vant/es/notify/function-call'), import('vant/es/notify/style')]).then(([m]) => {
    m.showNotify({ message: msg, className: 'myNotify', duration: ms })
  })
}
