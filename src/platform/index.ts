// `container`: the container bound to this page, or null in a plain browser.
// Inside the host every page is a same-origin iframe; the host exposes a
// bridge on its own window that binds a Container to the iframe's window.
import type { Container } from './types'

export type { Container } from './types'

interface HostBridge {
  attach(win: Window): Container | null
}

function findHost(): Container | null {
  try {
    if (typeof window === 'undefined' || window.parent === window) return null
    const bridge = (window.parent as unknown as { __hostBridge?: HostBridge }).__hostBridge
    return bridge ? bridge.attach(window) : null
  } catch {
    return null // cross-origin parent: not our host
  }
}

export let container: Container | null = findHost()

/** Tests and the bootstrap bind a container explicitly. */
export function setContainer(c: Container | null): void {
  container = c
}
