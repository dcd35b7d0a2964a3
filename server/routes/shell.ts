// App-shell paths of the stand-in: the region tree, the city of a fix, the
// follow statistics (counted from the shared follows, seeded here).
import {
  type Api,
  ok,
  done,
  fail,
  str,
  parseLocation,
  nearestCity,
  PUBLIC_REGION_TREE,
  followsOf,
  followerCount,
  seedFollows,
} from '../lib/kit'
import seed from '../seed/shell.json' with { type: 'json' }

export function register(api: Api): void {
  api.seed((store) => seedFollows(store, structuredClone(seed.follows)))

  api.get('/home/getRegionsTree', 'open', () => ok(PUBLIC_REGION_TREE))

  api.get('/home/getCityByLocation', 'open', (ctx) => {
    const at = parseLocation(str(ctx.values, 'location'))
    if (!at) return fail('位置信息有误')
    return ok(nearestCity(at.lat, at.lng))
  })

  api.get('/user/getFollerStatistic', 'login', (ctx) => {
    const bolgs = followsOf(ctx.store, ctx.userId).length
    const followers = followerCount(ctx.store, ctx.userId)
    return bolgs || followers ? ok({ bolgs, followers }) : done('暂无数据', 0)
  })
}
