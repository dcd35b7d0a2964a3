// App-shell paths of the stand-in: the region tree, the city of a fix, the
// unread message count and the follow statistics.
import { type Api, defineBag, ok, done, fail, str, parseLocation, nearestCity, PUBLIC_REGION_TREE } from '../lib/kit'
import seed from '../seed/shell.json' with { type: 'json' }

interface FollowStats { bolgs: number; followers: number }

interface Bag {
  unread: Map<number, number>
  follows: Map<number, FollowStats>
}

const bag = defineBag<Bag>('shell', () => {
  const s = structuredClone(seed)
  return {
    unread: new Map(Object.entries(s.unread).map(([k, v]) => [Number(k), v])),
    follows: new Map(Object.entries(s.follows).map(([k, v]) => [Number(k), v as FollowStats])),
  }
})

export function register(api: Api): void {
  api.get('/home/getRegionsTree', 'open', () => ok(PUBLIC_REGION_TREE))

  api.get('/home/getCityByLocation', 'open', (ctx) => {
    const at = parseLocation(str(ctx.values, 'location'))
    if (!at) return fail('位置信息有误')
    return ok(nearestCity(at.lat, at.lng))
  })

  api.get('/user/getMessageUnRead', 'login', (ctx) => ok({ num: bag(ctx.store).unread.get(ctx.userId) ?? 0 }))

  api.get('/user/getFollerStatistic', 'login', (ctx) => {
    const stats = bag(ctx.store).follows.get(ctx.userId)
    return stats ? ok({ ...stats }) : done('暂无数据', 0)
  })
}
