// The main window `index`: the start-up (update checks, region tree,
// consent, push, location and city, main frame) and the app-wide listeners.
import type { Container, FrameOptions, LocationFix, UpdateInfo } from '@/platform/types'
import { apiBase } from '@/core/config'
import { request } from '@/core/request/client'
import { defaultSwitches, getToken, setPushAlias } from '@/core/request/session'
import { getLocal, readRecord, setLocal } from '@/core/request/storage'
import { grants, PERMISSION_REQUEST_CODE } from '@/core/place/permissions'
import {
  DEFAULT_COORDINATE,
  LOCATION_PROMPT,
  NATIONWIDE_CITY,
  locateOnce,
  lookupCity,
  prepareLocation,
  storeRegionsTree,
} from '@/core/place/location'
import { openMainGroup, openTabBar } from '@/core/windows/mainTabBar'
import { hasConsent } from '@/core/analytics'
import { recountUnread, rereadFollowStats } from './counts'
import { createPushSetup } from './push'
import { openNotice } from './notice'
import { onFrameChange, onSetFramgroup, onTabTap } from './tabs'

/**
 * A location fix that has not come by then is given up: the start goes on
 * without location. The city lookup of a fix has the same limit, after which
 * the start goes on nationwide (a late reply is dropped).
 */
export const LOCATION_TIMEOUT_MS = 10_000

export interface MainWindowState {
  updateInfo: UpdateInfo | null
  force: boolean
}

function overlay(name: string, pageParam: Record<string, unknown>): FrameOptions {
  return { name, page: name, pageParam, overlay: true, bgColor: 'transparent', bounces: false }
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('timeout')), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

function isFix(v: unknown): v is LocationFix {
  const f = v as LocationFix | null
  return !!f && typeof f === 'object' && Number.isFinite(Number(f.lat)) && Number.isFinite(Number(f.lon))
}

function quietly(run: () => Promise<unknown> | unknown): void {
  try {
    const p = run()
    if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined)
  } catch {
    // a plugin this phone does not offer
  }
}

export function createMainWindow(c: Container) {
  const state: MainWindowState = { updateInfo: null, force: false }
  const push = createPushSetup(c)
  let lossAlertSet = false
  let consentHandled = false
  let mainOpened = false

  // ------------------------------------------------------------ start-up steps

  function resourceUpdate(): void {
    quietly(async () => {
      const update = c.plugins.update
      if ((await update.checkResourceUpdate()) !== true) return
      await update.startResourceUpdate()
      c.on('smartupdatefinish', () => c.reboot())
    })
  }

  function appUpdate(): void {
    quietly(async () => {
      const info = await c.plugins.update.checkVersion()
      if (!info || typeof info !== 'object') return
      state.updateInfo = info
      state.force = info.closed === true
      if (state.force) {
        c.openFrame(
          overlay('forceUpdate', { title: '用户升级弹窗', showBack: true, showConfirm: true, upInfo: info, type: 1 }),
        )
        setUpLossAlert()
      }
    })
  }

  function loadRegionsTree(): void {
    request({ url: '/home/getRegionsTree' }).then(
      (r) => {
        storeRegionsTree(r.data)
      },
      () => undefined, // no tree this run; the request showed why
    )
  }

  /** The alert on network loss, registered once however often the start asks. */
  function setUpLossAlert(): void {
    if (lossAlertSet) return
    lossAlertSet = true
    c.setBadge(0)
    c.on('offline', () => {
      c.alert({ msg: '您已断开网络，请连接网络' }).catch(() => undefined)
    })
  }

  function afterConsent(): void {
    if (consentHandled) return
    consentHandled = true
    push.run()
    void locationStep()
  }

  async function locationStep(): Promise<void> {
    if (getLocal('locationOnce') !== '') return noLocationStart()
    if (grants(c.hasPermission(['location']), 'location')) return locatedStart()
    let button = 0
    try {
      button = (await c.confirm({ title: '提醒', msg: LOCATION_PROMPT, buttons: ['去设置', '取消'] })).buttonIndex
    } catch {
      return noLocationStart()
    }
    if (button !== 1) {
      setLocal('locationOnce', 'true')
      return noLocationStart()
    }
    let granted = false
    try {
      const answer = await c.requestPermission(['location'], PERMISSION_REQUEST_CODE)
      granted = grants(answer, 'location')
    } catch {
      granted = false
    }
    return granted ? locatedStart() : noLocationStart()
  }

  async function locatedStart(): Promise<void> {
    let fix: LocationFix
    try {
      fix = await withTimeout(
        prepareLocation().then(() => locateOnce()),
        LOCATION_TIMEOUT_MS,
      )
    } catch {
      return noLocationStart()
    }
    if (!isFix(fix)) return noLocationStart()
    c.setGlobal('coordinate', fix)
    try {
      const r = await withTimeout(lookupCity(fix), LOCATION_TIMEOUT_MS)
      c.setGlobal('city', readRecord(r.data) ?? { ...NATIONWIDE_CITY })
    } catch {
      // the request showed why; the app still starts, nationwide
      c.setGlobal('city', { ...NATIONWIDE_CITY })
    }
    openMain()
  }

  function noLocationStart(): void {
    c.setGlobal('coordinate', { ...DEFAULT_COORDINATE })
    c.setGlobal('city', { ...NATIONWIDE_CITY })
    openMain()
  }

  function openMain(): void {
    if (mainOpened) return
    mainOpened = true
    quietly(() => openTabBar(c, (t) => onTabTap(c, t)))
    quietly(() => openMainGroup(c, (i) => onFrameChange(c, i)))
    quietly(() => c.setStatusBar('light'))
    quietly(() => c.removeLaunchView({ animation: { duration: 300 } }))
  }

  // ------------------------------------------------------------ listeners

  async function onKeyback(): Promise<void> {
    try {
      const r = await c.confirm({ title: '退出应用', msg: '确定退出吗？', buttons: ['确定', '取消'] })
      if (r.buttonIndex === 1) c.quit()
    } catch {
      // no answer: stay
    }
  }

  /**
   * After a login (or logout): alias and switch defaults from a fresh user
   * record, push set-up again, then the unread count. Without a key there
   * is no user to read (the server would answer 403 and open the login window).
   */
  function onLoginChange(): void {
    if (getToken() !== '') {
      request({ baseUrl: apiBase('v0200api'), url: '/User/getUserInfo' }).then(
        (r) => {
          const user = readRecord<{ user_id?: unknown }>(r.data)
          const id = user?.user_id
          if (getLocal('isPushOpen') !== 'close' && (typeof id === 'number' || (typeof id === 'string' && id !== ''))) {
            void setPushAlias(id)
          }
          defaultSwitches()
          push.run()
        },
        () => undefined,
      )
    }
    void recountUnread(c)
    // the user centre shows the follows and fans of whoever is now logged in
    void rereadFollowStats(c)
  }

  return {
    state,
    /** creation step: the start-up */
    created(): void {
      resourceUpdate()
      appUpdate()
      loadRegionsTree()
      if (hasConsent()) {
        afterConsent()
      } else {
        c.openFrame(overlay('homeAgreement', { title: '用户协议弹窗', showBack: true, showConfirm: true }))
      }
      setUpLossAlert()
    },
    /** mount step: the app-wide listeners */
    mounted(): void {
      c.on('AcceptAgreement', () => afterConsent())
      c.on('keyback', () => void onKeyback())
      c.on('loginsuccess', () => onLoginChange())
      c.on('offline', () => {
        c.openFrame(overlay('disConnection', { title: '无网络页面', showBack: true, showConfirm: true }))
      })
      c.on('online', () => c.closeFrame('disConnection'))
      c.on('setBarCount', () => void recountUnread(c))
      c.on('setFramgroup', (v) => onSetFramgroup(c, v))
      c.on('noticeclicked', (v) => {
        openNotice(v)
      })
    },
  }
}

export type MainWindow = ReturnType<typeof createMainWindow>
