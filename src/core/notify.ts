// The app's notification bar (class "myNotify"): one bar at the top of the
// page, below the safe-area top, drawn by us. A new message replaces the one
// showing. Callers that know the outcome say so (`'success'` or `'fail'`);
// the others get the neutral look. The text is shown as text, never as HTML.
import { container } from '@/platform'

export type NotifyKind = 'success' | 'fail' | 'info'

const STYLE = `
.myNotify{position:fixed;left:8px;right:8px;z-index:3000;box-sizing:border-box;padding:10px 14px;border-radius:8px;
font-size:14px;line-height:20px;text-align:center;color:#fff;background:#3c4654;box-shadow:0 2px 10px rgba(0,0,0,.18);
word-break:break-word;white-space:pre-wrap;transition:opacity .2s,transform .2s}
.myNotify--success{background:#1b7a43}
.myNotify--fail{background:#c42b2b}
.myNotify--hidden{opacity:0;transform:translateY(-8px);pointer-events:none}
`

let bar: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | undefined

function barElement(): HTMLElement {
  if (bar && bar.isConnected) return bar
  if (!document.getElementById('my-notify-style')) {
    const s = document.createElement('style')
    s.id = 'my-notify-style'
    s.textContent = STYLE
    document.head.appendChild(s)
  }
  bar = document.createElement('div')
  bar.setAttribute('aria-live', 'polite')
  bar.addEventListener('click', hide)
  document.body.appendChild(bar)
  return bar
}

function hide(): void {
  clearTimeout(timer)
  bar?.classList.add('myNotify--hidden')
  const el = bar
  setTimeout(() => {
    if (el && el.classList.contains('myNotify--hidden')) el.remove()
  }, 200)
}

export function notify(msg: string, ms: number, kind: NotifyKind = 'info'): void {
  if (!msg) return
  try {
    const el = barElement()
    const top = container ? container.safeArea().top : 0
    el.className = 'myNotify myNotify--' + kind
    el.setAttribute('role', kind === 'fail' ? 'alert' : 'status')
    el.style.top = top + 8 + 'px'
    el.textContent = msg
    clearTimeout(timer)
    timer = setTimeout(hide, Number.isFinite(ms) && ms > 0 ? ms : 2000)
  } catch {
    // no document to draw in (page going away): the message still reaches the user
    try {
      container?.toast({ msg, duration: ms })
    } catch {
      /* the page is gone */
    }
  }
}
