// One-tap phone login: a sheet on which the USER picks the outcome (or the
// code __host scripted). Android answers in `code`, iOS in `resultCode`. The
// sheet shows the masked number of this phone's SIM (host.sim.oneTapMobile);
// a success's token names that number, so the login is that account's.
import type { OneTapPlugin, OneTapResult, OneTapSheetConfig } from '../../types'
import type { Host } from '../host'
import { el } from '../ui'
import type { PluginContext } from './index'

export const ONE_TAP_BUTTONS = ['一键登录', '其他登录方式', '取消']
const CODE_BY_BUTTON: Record<number, string> = { 1: '600000', 2: '700001', 3: '700000', 0: '700000' }

/** "13800000001" -> "138****0001", as carriers show the number on the sheet. */
export function maskedMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? mobile.slice(0, 3) + '****' + mobile.slice(7) : mobile
}

export function oneTapResult(host: Host, code: string): OneTapResult {
  const r: OneTapResult = { msg: code === '600000' ? '成功' : '' }
  if (host.profile.systemType === 'ios') r.resultCode = code
  else r.code = code
  // the stand-in API logs a token "mobile:<number>" in as that number
  if (code === '600000') r.token = `mobile:${host.sim.oneTapMobile}`
  return r
}

function configTexts(config: OneTapSheetConfig): { logo: string | null; links: string[]; tip: string | null } {
  let logo: string | null = null
  const links: string[] = []
  let tip: string | null = null
  for (const [k, v] of Object.entries(config ?? {})) {
    if (typeof v !== 'string' || !v) continue
    if (!logo && /logo/i.test(k)) logo = v
    else if (/^《.*》$/.test(v)) links.push(v)
    else if (!tip && /tip/i.test(k) && /privacy|protocol|agree/i.test(k)) tip = v
  }
  return { logo, links, tip }
}

function hideBusy(host: Host): void {
  host.oneTapBusy?.close()
  host.oneTapBusy = null
}

export function createOneTap({ host, copy, ui }: PluginContext): OneTapPlugin {
  return {
    available: true,
    async login(config) {
      host.logs.oneTap.push(JSON.parse(JSON.stringify(config ?? {})))
      const scripted = host.sim.oneTapResult
      if (scripted) return copy(oneTapResult(host, scripted))
      const { logo, links, tip } = configTexts(config)
      const i = await ui.modal('oneTap', { title: '一键登录', buttons: ONE_TAP_BUTTONS }, (box, answer) => {
        if (logo) {
          const img = el('img', 'host-onetap__logo')
          img.alt = ''
          try {
            img.src = new URL(logo, document.baseURI).href
          } catch {
            /* no logo */
          }
          box.appendChild(img)
        }
        box.appendChild(el('div', 'host-onetap__number', maskedMobile(host.sim.oneTapMobile)))
        box.appendChild(el('div', 'host-onetap__hint', '本机号码一键登录'))
        ONE_TAP_BUTTONS.forEach((label, k) => {
          const b = el('button', 'host-onetap__button host-onetap__button--' + (k + 1), label)
          b.type = 'button'
          b.addEventListener('click', () => answer(k + 1))
          box.appendChild(b)
        })
        if (links.length || tip) {
          const p = el('div', 'host-onetap__links')
          if (tip) p.appendChild(el('span', '', tip + ' '))
          for (const l of links) p.appendChild(el('span', 'host-onetap__link', l))
          box.appendChild(p)
        }
        return 'host-onetap'
      })
      const code = CODE_BY_BUTTON[i] ?? '700000'
      if (code === '600000') {
        // the sheet stays, waiting, until the app closes it
        hideBusy(host)
        const busy = el('div', 'host-mask host-onetap-busy')
        const box = el('div', 'host-onetap')
        box.appendChild(el('div', 'host-onetap__number', maskedMobile(host.sim.oneTapMobile)))
        box.appendChild(el('div', 'host-onetap__hint', '登录中…'))
        busy.appendChild(box)
        host.oneTapBusy = ui.openLayer(busy, 'oneTapWaiting')
      }
      return copy(oneTapResult(host, code))
    },
    close() {
      hideBusy(host)
      const open = host.ui.openModals()
      if (open.length && open[open.length - 1].kind === 'oneTap') host.ui.answerTop(0)
    },
  }
}
