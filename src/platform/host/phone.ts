// Phone facilities that reach outside the page: the media picker, downloads,
// the installer, the video player, the dialler and other apps.
import type { DownloadOptions, DownloadReport, PickImageOptions, PickResult, VFile } from '../types'
import type { Binding, Host } from './host'
import { MSG_NO_NETWORK } from './http'
import { el, type OwnedUi } from './ui'
import { baseName } from './vfs'

/**
 * The virtual file system's folder addresses in one table: pickMedia and download file into them
 * here, and the file-system and image plugins import the same constants.
 */
export const FOLDERS = {
  download: 'fs://download',
  screenshot: 'fs://screenshot',
  cache: 'fs://cache',
  camera: 'fs://camera',
  album: 'fs://album',
}

/** Schemes that an app on this phone answers. */
export const KNOWN_SCHEMES = new Set(['http', 'https', 'iosamap', 'baidumap'])

/**
 * Describes the one open picker. pickMedia stores it in pendingPick and its finish clears it, so a
 * null pendingPick means no picker is open.
 */
interface PendingPick {
  input: HTMLInputElement
  /** the input was clicked within a tap's activation, so the browser shows its chooser */
  chooser: boolean
  /**
   * Settles the promise of pickMedia; null and an empty array both count as cancelled.
   */
  finish(files: File[] | null): void
}
let pendingPick: PendingPick | null = null

/** Answers the open picker as if the user chose these files (null: the user cancelled). */
export function answerPick(files: File[] | null): boolean {
  if (!pendingPick) return false
  pendingPick.finish(files)
  return true
}

export function pickPending(): boolean {
  return !!pendingPick
}

/** Whether the open picker showed the browser's chooser; null when no picker is open. */
export function pickChooser(): boolean | null {
  return pendingPick ? pendingPick.chooser : null
}

export function pickMedia(host: Host, o: PickImageOptions): Promise<PickResult> {
  // The older promise has to be settled before its record is replaced: finish ignores a record
  // that is no longer pending, so the earlier caller would wait forever.
  answerPick(null) // one picker at a time
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.id = 'host-file-input'
    input.className = 'host-file-input'
    input.accept = o.mediaType === 'video' ? 'video/*' : 'image/*'
    if (o.source === 'camera') input.setAttribute('capture', 'environment')
    // A missing, zero or non-numeric max gives 1 and fractions are cut: 3.7 gives 3, while 0.5
    // floors to 0 and is raised to 1.
    const max = Math.max(1, Math.floor(Number(o.max) || 1))
    if (o.source !== 'camera' && max > 1) input.multiple = true
    const p: PendingPick = {
      input,
      chooser: false,
      finish: (files) => {
        // The change event, the cancel event and answerPick can all end up here. The identity
        // check lets the first one through and keeps an old input from settling a newer pick.
        if (pendingPick !== p) return
        pendingPick = null
        input.remove()
        if (!files || !files.length) return resolve({ files: [], cancelled: true })
        const folder = o.source === 'camera' ? FOLDERS.camera : FOLDERS.album
        // The input can only be told one file or several, so the exact count is enforced here:
        // with max 3 and five files chosen, the first three are written.
        const out: VFile[] = files
          .slice(0, max)
          .map((f) => host.vfs.write(host.vfs.newPath(folder, f.name || 'image'), f, f.name || 'image'))
        resolve({ files: out, cancelled: false })
      },
    }
    // A promise executor runs synchronously, so the picker is already pending when pickMedia
    // returns and can be answered at once.
    pendingPick = p
    input.addEventListener('change', () => p.finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => p.finish(null))
    document.body.appendChild(input)
    // without the tap's activation the browser shows no chooser (and says nothing)
    p.chooser = navigator.userActivation?.isActive ?? true
    try {
      input.click()
    } catch {
      /* no user activation: the test answers through __host */
    }
  })
}

/**
 * Returns at once and works in the background. The caller learns the outcome through report: state
 * 0 while running, 1 with the savePath when done, 2 with a msg on failure. The log record is
 * updated in place along with each report.
 */
export function download(host: Host, b: Binding, o: DownloadOptions, report: (r: DownloadReport) => void): void {
  const rec = { url: String(o.url), savePath: o.savePath, state: 0, percent: 0 }
  host.logs.downloads.push(rec)
  const send = (r: DownloadReport) => {
    rec.state = r.state
    rec.percent = r.percent
    if (r.savePath) rec.savePath = r.savePath
    // A throwing callback must not get out: during progress it would land in the catch around the
    // fetch and turn a working download into a failed one.
    try {
      report(r)
    } catch (e) {
      console.error('download report failed', e)
    }
  }
  const failed = (msg: string) => send({ state: 2, percent: rec.percent, msg })
  void (async () => {
    if (!host.online) return failed(MSG_NO_NETWORK)
    let base = location.href
    // A relative address resolves against the page that asked. Reading that page's location can
    // throw, as it does across origins, and base then keeps the host's address.
    try {
      base = b.win.location.href
    } catch {
      /* the host's address */
    }
    let url: URL
    try {
      url = new URL(String(o.url), base)
    } catch {
      return failed('下载地址无效')
    }
    if (!/^(https?|blob|data):$/.test(url.protocol)) return failed('下载地址无效')
    try {
      send({ state: 0, percent: 0 })
      const res = await fetch(url.href)
      if (!res.ok) return failed(`下载失败（${res.status}）`)
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let got = 0
      let lastPercent = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          got += value.length
          // Capped at 99 so that 100 comes only after the file is written: of 200 bytes, 50 give
          // 25 and all 200 give 99. Without a content-length the value stays 0 and no steps are
          // sent.
          const pct = total ? Math.min(99, Math.floor((got / total) * 100)) : 0
          if (pct > lastPercent) {
            lastPercent = pct
            send({ state: 0, percent: pct })
          }
        }
      }
      // A response without a readable body stream is taken in one piece, with no progress in
      // between.
      const blob = reader
        ? new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
        : await res.blob()
      const name = baseName(url.pathname) || 'download'
      const savePath = o.savePath ? String(o.savePath) : host.vfs.newPath(FOLDERS.download, name)
      host.vfs.write(savePath, blob, o.savePath ? baseName(savePath) || name : name)
      send({ state: 1, percent: 100, savePath })
    } catch {
      // The host may have gone offline during the transfer, so its state is read again to choose
      // the message.
      failed(host.online ? '下载失败' : MSG_NO_NETWORK)
    }
  })()
}

export function saveToAlbum(host: Host, path: string): Promise<void> {
  // A web address is accepted by its form alone, without a request; a path must exist in the
  // virtual file system.
  if (host.vfs.exists(path) || /^https?:\/\//.test(path)) {
    host.logs.album.push(path)
    return Promise.resolve()
  }
  return Promise.reject({ msg: '文件不存在', path })
}

export function installApp(host: Host, pathOrUrl: string): void {
  host.logs.installs.push(pathOrUrl)
  const name = host.vfs.info(pathOrUrl)?.name || baseName(pathOrUrl) || pathOrUrl
  host.ui.toast(`安装: ${name}`)
}

export function playVideo(host: Host, b: Binding, ui: OwnedUi, url: string): void {
  let base = location.href
  try {
    base = b.win.location.href
  } catch {
    /* the host's address */
  }
  // The virtual file system is asked first; an address it has no URL for is resolved against the
  // page.
  const local = host.vfs.url(url)
  let src: string
  try {
    src = local ?? new URL(url, base).href
  } catch {
    return
  }
  // Another scheme ends the call quietly, before anything is logged or opened.
  if (!/^(https?|blob):/.test(src)) return
  host.logs.videos.push(url)
  const box = el('div', 'host-video')
  const v = el('video')
  v.controls = true
  v.autoplay = true
  v.playsInline = true
  v.src = src
  const close = el('button', 'host-video__close', '×')
  close.type = 'button'
  box.append(v, close)
  // the player stops with its layer, however it closes
  const layer = ui.openLayer(box, 'video', () => {
    try {
      v.pause()
      v.removeAttribute('src')
      v.load()
    } catch {
      /* no media support */
    }
  })
  close.addEventListener('click', () => layer.close())
}

/** The dialler: with a prompt, a sheet showing the number with "呼叫" and "取消". */
export function callSheet(host: Host, ui: OwnedUi, number: string, prompt: boolean): void {
  // With a prompt, called stays null until the sheet is answered. The record is logged first and
  // changed in place, so the log shows the open question and later its answer.
  const rec: { number: string; prompt: boolean; called: boolean | null } = {
    number,
    prompt,
    called: prompt ? null : true,
  }
  host.logs.calls.push(rec)
  if (!prompt) return
  void ui
    .modal('call', { title: number, buttons: ['呼叫', '取消'] }, (box, answer) => {
      box.appendChild(el('div', 'host-call__number', number))
      const call = el('button', 'host-sheet__item host-call__go', '呼叫')
      call.type = 'button'
      call.addEventListener('click', () => answer(1))
      const cancel = el('button', 'host-sheet__item host-sheet__cancel', '取消')
      cancel.type = 'button'
      cancel.addEventListener('click', () => answer(2))
      const group = el('div', 'host-sheet__group')
      group.append(box.firstChild!, call)
      box.append(group, cancel)
      return 'host-sheet'
    })
    .then((i) => {
      // Answers are 1-based positions in buttons, so 1 is the call button and any other value
      // counts as not called.
      rec.called = i === 1
    })
}

/** The link this phone follows: the iOS address on iOS, the Android link elsewhere, else `url`. */
export function appLink(
  system: 'android' | 'ios',
  o: { iosUrl?: string; androidPkg?: string; uri?: string; url?: string },
): string {
  // An empty string falls through to url as well, because || is used; androidPkg plays no part in
  // the choice.
  const pick = system === 'ios' ? o.iosUrl || o.url : o.uri || o.url
  return String(pick || '')
}

export function openApp(host: Host, o: { iosUrl?: string; androidPkg?: string; uri?: string; url?: string }): boolean {
  const link = appLink(host.profile.systemType, o)
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase() ?? ''
  const opened = KNOWN_SCHEMES.has(scheme)
  host.logs.openedApps.push({ link, opened, options: { ...o } })
  if (opened) host.ui.toast(`打开: ${link.length > 40 ? link.slice(0, 40) + '…' : link}`)
  return opened
}
