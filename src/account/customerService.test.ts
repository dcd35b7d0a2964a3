import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'

const chat = vi.hoisted(() => ({ script: '', entId: '' }))
vi.mock('@/core/config', async (orig) => {
  const real = await orig<typeof import('@/core/config')>()
  return {
    ...real,
    settings: {
      ...real.settings,
      get serviceChatScript() {
        return chat.script
      },
      get serviceChatEntId() {
        return chat.entId
      },
    },
  }
})

import customerService from './customerService.vue'
import { serviceChatCommand } from './records'

type Queue = ((...a: unknown[]) => void) & { q?: unknown[][] }
const w = window as unknown as Record<string, Queue | undefined>

afterEach(() => {
  resetFakeWorld()
  vi.restoreAllMocks()
  delete w[serviceChatCommand]
  document.head.querySelectorAll('script').forEach((s) => s.remove())
})

// the test DOM would try to fetch the script: keep the element instead
const inserted: HTMLScriptElement[] = []
function catchScripts(): void {
  const first = document.createElement('script')
  first.type = 'text/plain'
  document.head.appendChild(first)
  vi.spyOn(document.head, 'insertBefore').mockImplementation(<T extends Node>(n: T) => {
    inserted.push(n as unknown as HTMLScriptElement)
    return n
  })
}

function mountIt() {
  inserted.length = 0
  catchScripts()
  const fake = createFakeContainer({ windowName: 'navbarPage-customerService', frameName: 'customerService' })
  return mountPage(customerService, { fake })
}

describe('customer service', () => {
  it('loads the configured https script and queues entId, then allSet whose callback opens the panel', async () => {
    chat.script = 'https://chat.example.com/client.js'
    chat.entId = '0123456789abcdef0123456789abcdef'
    const { wrapper, fake } = mountIt()
    await fake.flush()
    expect(wrapper.find('.spin-loading').exists()).toBe(false)
    const s = inserted.find((x) => x.src === 'https://chat.example.com/client.js')!
    expect(s.async).toBe(true)
    expect(s.charset).toBe('UTF-8')
    const q = w[serviceChatCommand]!.q!
    expect(q.map((c) => c[0])).toEqual(['entId', 'allSet'])
    expect(q[0][1]).toBe(chat.entId)
    ;(q[1][1] as () => void)()
    expect(q.map((c) => c[0])).toEqual(['entId', 'allSet', 'showPanel'])
  })

  it.each([
    ['http://chat.example.com/client.js', '0123456789abcdef0123456789abcdef'],
    ['', '0123456789abcdef0123456789abcdef'],
    ['https://chat.example.com/client.js', 'not-an-id'],
  ])('loads nothing from %j with id %j', (script, entId) => {
    chat.script = script
    chat.entId = entId
    mountIt()
    expect(inserted).toHaveLength(0)
    expect(w[serviceChatCommand]?.q ?? []).toEqual([])
  })
})
