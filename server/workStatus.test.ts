// @vitest-environment node
// The work status across the paths that switch and show it: one stored value,
// whichever path flips it, and every view of it agrees.
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { testClient } from './lib/testClient'

function setup() {
  const s = createApp({ checkAuthcode: false, log: () => undefined })
  const { get } = testClient(s.app, 'v0200api')
  const status = async (userId: number, key: string) => {
    const u = (await get('/User/getUserInfo', {}, key)).data
    const card = (await get('/Work/getOtherBusinessCard', { uid: userId })).data
    return { isworking: u.isworking, is_share: u.is_share, card: card?.isworking }
  }
  return { ...s, get, status, key: (u: number) => s.store.issueKey(u) }
}

describe('work status', () => {
  it('every seeded user starts with a status whose two fields agree', () => {
    const { store } = setup()
    for (const u of store.users.values()) {
      expect([u.user_id, Number(u.is_share)]).toEqual([u.user_id, Number(u.isworking) ? 1 : 2])
    }
  })

  it('flips on the switch of the sharing page and is set by the card switch, one value for every view', async () => {
    const { get, status, key } = setup()
    const k3 = key(3)
    // 王小工 is seeking work: the first tap says he now works, and it is so
    expect(await status(3, k3)).toMatchObject({ isworking: 1, is_share: 1 })
    const flipped = await get('/user/setRecuritShare', {}, k3)
    expect(flipped).toMatchObject({ code: 200, msg: '已切换为工作中', data: { isworking: 0, is_share: 2 } })
    expect(await status(3, k3)).toMatchObject({ isworking: 0, is_share: 2 })
    expect((await get('/user/setRecuritShare', {}, k3)).msg).toBe('已切换为找活中')
    expect(await status(3, k3)).toMatchObject({ isworking: 1, is_share: 1 })

    // a worker with a card: the card switch and the sharing switch move the same status
    const k11 = key(11)
    expect((await get('/User/setWorkStatus', { isworking: 0 }, k11)).msg).toBe('已切换为工作中')
    expect(await status(11, k11)).toEqual({ isworking: 0, is_share: 2, card: 0 })
    const list = (await get('/Work/getWorkerList', { page: 1, city: '', keywords: '', location: '' })).data
    expect(list.find((c: { user_id: number }) => c.user_id === 11)?.is_share).toBe(2)
    expect((await get('/user/setRecuritShare', {}, k11)).msg).toBe('已切换为找活中')
    expect(await status(11, k11)).toEqual({ isworking: 1, is_share: 1, card: 1 })
  })
})
