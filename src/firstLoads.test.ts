// The page start's first loads: which pages have them, and when they go out.
import { afterEach, describe, expect, it } from 'vitest'
import { setContainer } from '@/platform'
import { createFakeContainer, pending } from '@/platform/fake'
import { dropEarly } from '@/core/request/transport'
import { sendFirstLoads } from './firstLoads'

afterEach(() => {
  // Both are shared across tests, so an answer or container left in place would carry over into
  // the next case.
  dropEarly()
  setContainer(null)
})

describe('first loads', () => {
  // 'toString' is inherited by every plain object, so only the own-key check in `sendFirstLoads`
  // keeps it from being taken for a page.
  it.each(['login', 'toString', ''])('a page without any (%j) asks nothing ahead', async (name) => {
    const fake = createFakeContainer()
    setContainer(fake)
    await sendFirstLoads(name)
    expect(fake.requests).toHaveLength(0)
  })

  it("inside the host they go out once the container is ready, as the page's own requests would", async () => {
    const fake = createFakeContainer({ scripts: { ready: pending() } })
    // An empty banner list yields no popup picture, so no `Image` is created here.
    fake.route('*', /.*/, { code: 200, msg: '', data: [] })
    setContainer(fake)
    const sent = sendFirstLoads('home')
    // Gives a request sent too early the chance to show up before the count.
    await fake.flush()
    expect(fake.requests).toHaveLength(0)
    fake.settle('ready', undefined)
    await sent
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/home/getBanner',
      '/Home/getNews',
      '/home/getMenu',
      '/Home/getServiceMenu',
    ])
  })
})
