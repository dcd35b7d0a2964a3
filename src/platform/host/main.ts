// The host page: draws the phone, starts the root window and offers the
// bridge that binds each page iframe to its container.
import './host.css'
import type { Container, SystemType } from '../types'
import { isSystemType, PROFILES } from './device'
import { Host } from './host'
import { createSimulator, DEVICE_KEY, type HostSimulator } from './simulate'
import { el } from './ui'
import { demoUpdate } from './plugins/update'

declare global {
  interface Window {
    __hostBridge?: { attach(win: Window): Container | null }
    __host?: HostSimulator
  }
}

const query = new URLSearchParams(location.search)

function startParams(): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(query.get('params') || '{}')
    // Only a plain JSON object passes as start parameters: an array, a primitive or null becomes
    // an empty object, as does text that fails to parse.
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * The address wins over storage: a recognised `device` query value is returned before the saved
 * one is read, and an unrecognised or unreadable value falls through to 'android'.
 */
function chosenDevice(): SystemType {
  const q = query.get('device')
  if (isSystemType(q)) return q
  try {
    const saved = localStorage.getItem(DEVICE_KEY)
    if (isSystemType(saved)) return saved
  } catch {
    /* no storage */
  }
  return 'android'
}

const startPage = query.get('start') || 'index'

const root = el('div', 'host-root')
const device = el('div', 'host-device')
const screen = el('div', 'host-screen')
screen.id = 'host-screen'
device.appendChild(screen)
const side = el('div', 'host-side')
const icon = el('div', 'host-appicon')
icon.appendChild(el('div', 'host-appicon__tile', '匠'))
const badge = el('span', 'host-appicon__badge')
badge.hidden = true
icon.append(badge, el('div', 'host-appicon__name', '匠筑汇'))
const label = el('div', 'host-side__device')
const back = el('button', 'host-side__back', '◁ 返回键')
back.type = 'button'
// the version check offers a package this site serves; the next start or "检测更新" shows it
const OFFER_KEY = '__host_update_offer__'
const offer = el('button', 'host-side__back', '提供新版本')
offer.type = 'button'
side.append(icon, label, back, offer)

function offered(): boolean {
  try {
    return localStorage.getItem(OFFER_KEY) === '1'
  } catch {
    return false
  }
}

function showOffer(on: boolean): void {
  offer.setAttribute('aria-pressed', String(on))
  offer.textContent = on ? '已提供新版本' : '提供新版本'
}
root.append(device, side)
document.body.appendChild(root)

let host: Host

function boot(d: SystemType): void {
  // On the first boot there is no host yet, hence the optional call. On later boots the running
  // host stops before its screen is emptied and the variable is replaced.
  host?.stop()
  screen.replaceChildren()
  screen.dataset.device = d
  label.textContent = PROFILES[d].model
  // `launch` depends on the presence of `start`, not its value: `?start=` with nothing after it
  // still opens 'index' but passes launch as false.
  host = new Host(screen, { startPage, startParams: startParams(), device: d, launch: !query.has('start') })
  host.stage.setAppBadgeEl(badge)
  host.setBadge(0)
  // The offer goes onto the new host's simulator before `start()`, so it is already in place when
  // the host starts.
  if (offered()) host.sim.update = demoUpdate(location.origin)
  showOffer(offered())
  host.start()
}

// The arrow functions here and below read `host` when called, not when defined, so they keep
// reaching the current host after `boot` replaces it.
window.__hostBridge = { attach: (win) => host.attach(win) }
window.__host = createSimulator(
  () => host,
  (d) => boot(d ?? chosenDevice()),
)
back.addEventListener('click', () => host.backKey())
offer.addEventListener('click', () => {
  const on = !offered()
  try {
    if (on) localStorage.setItem(OFFER_KEY, '1')
    else localStorage.removeItem(OFFER_KEY)
  } catch {
    /* kept for this run only */
  }
  // The running host is updated directly, so the change applies without another boot; the stored
  // flag carries it to later boots.
  host.sim.update = on ? demoUpdate(location.origin) : null
  showOffer(on)
})
document.addEventListener('keydown', (e) => {
  if (e.key === 'Escape') host.backKey()
})
window.addEventListener('offline', () => host.setNetwork('offline'))
window.addEventListener('online', () => host.setNetwork('online'))

// This runs last because `boot` uses the elements, and the bridge should exist before a page
// iframe looks for it.
boot(chosenDevice())
