// What a page's first screen waits on, per page: the page start sends these
// while the page's scripts still load, and the page's own call of the same
// request (same address, values and headers) takes the answer instead of
// sending again. Each base is named in full, as the page's own call names it.
// `pictures` names the pictures of a successful answer that the first screen
// shows at once: they are asked for as soon as the answer is in, not when the
// page draws them.
import { container } from '@/platform'
import { apiBase } from '@/core/config'
import { envelopeOf, isSuccess, sendEarly, type RequestOptions } from '@/core/request/transport'

export interface FirstLoad {
  request: RequestOptions
  pictures?: (data: unknown) => string[]
}

/** the popup banner's picture: the home shows the first banner with `is_jump` 2 as its popup */
function popupPicture(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  const first: unknown = data.find(
    (b) => b && typeof b === 'object' && Number((b as { is_jump?: unknown }).is_jump) === 2,
  )
  const img = (first as { img?: unknown } | undefined)?.img
  return typeof img === 'string' && img !== '' ? [img] : []
}

export const FIRST_LOADS: Readonly<Record<string, readonly FirstLoad[]>> = {
  home: [
    // the popup banner's picture is the home's largest
    { request: { baseUrl: apiBase('v0200api'), url: '/home/getBanner' }, pictures: popupPicture },
    { request: { baseUrl: apiBase('v0200api'), url: '/Home/getNews' } },
    { request: { baseUrl: apiBase('v0200api'), url: '/home/getMenu', data: { values: { category: 6 } } } },
    // the publish overlay's menu, asked as the home first renders
    { request: { baseUrl: apiBase('v0110api'), url: '/Home/getServiceMenu', data: { values: { category: 2 } } } },
  ],
}

/** pictures asked for early, held so that the page's own picture of the address finds them loaded */
const held: HTMLImageElement[] = []

function preload(src: string): void {
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = src
  held.push(img)
}

function send(loads: readonly FirstLoad[]): void {
  for (const load of loads) {
    const sent = sendEarly(load.request)
    const pictures = load.pictures
    if (!sent || !pictures) continue
    void sent.then((out) => {
      const envelope = 'failure' in out ? null : envelopeOf(out.body)
      if (envelope && isSuccess(envelope.code)) for (const src of pictures(envelope.data)) preload(src)
    })
  }
}

/** Sends the first loads of the page `name`; inside the host once the container is ready, as the page's own. */
export function sendFirstLoads(name: string): Promise<void> {
  const loads = Object.hasOwn(FIRST_LOADS, name) ? FIRST_LOADS[name] : undefined
  if (!loads) return Promise.resolve()
  const c = container
  if (!c) {
    send(loads)
    return Promise.resolve()
  }
  return c.ready().then(() => send(loads))
}
