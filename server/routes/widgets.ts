// Paths of the shared widgets: uploads, pin rules, the daily share and
// reading rewards, dictionaries, the work-type tree, the invitation share
// title, call ratings and the sample places of the host's map.
import {
  type Api,
  defineBag,
  ok,
  done,
  fail,
  str,
  has,
  clock,
  today,
  grantCoins,
  recordSignin,
  recordUpload,
} from '../lib/kit'
import seed from '../seed/widgets.json' with { type: 'json' }
import places from '../seed/widgets-places.json' with { type: 'json' }

type Seed = typeof seed

export const FOLDERS = new Set([
  'user',
  'ent',
  'projects',
  'headman',
  'full',
  'feedback',
  'product',
  'products',
  'tendering',
  'shop',
  'community',
])
const MAX_UPLOAD_BYTES = 20 * 1024 * 1024
const PICTURE = /^image\/(png|jpe?g|gif|webp|bmp|heic|heif)$/i
const VIDEO = /^video\//i

interface Evaluation {
  id: number
  user_id: number
  menu_code: string
  info_id: string
  type_code: string
  message_id: string
  content: string
  at: number
}

interface Bag {
  seed: Seed
  /** `${user}|${type_code}|${day}` of rewards already given */
  given: Set<string>
  /** `${user}|${day}` -> reading rewards given that day */
  readCount: Map<string, number>
  evaluations: Evaluation[]
}

const bag = defineBag<Bag>('widgets', () => ({
  seed: structuredClone(seed),
  given: new Set(),
  readCount: new Map(),
  evaluations: [],
}))

export function register(api: Api): void {
  api.post('/Store/upload', 'login', (ctx) => {
    const file = ctx.files.file
    if (!file || !file.size) return fail('请选择要上传的文件')
    const folder = str(ctx.values, 'path', 'product')
    if (!FOLDERS.has(folder)) return fail('上传目录不存在')
    const video = str(ctx.values, 'file_type') === 'video'
    if (file.size > MAX_UPLOAD_BYTES) return fail('文件不能超过20M')
    const type = file.type || ''
    if (video ? !VIDEO.test(type) : !PICTURE.test(type)) return fail(video ? '请上传视频文件' : '请上传图片文件')
    const saved = ctx.store.saveFile(file, folder, ctx.origin)
    recordUpload(ctx.store, ctx.userId, saved.fileName)
    return ok(saved, '上传成功')
  })

  api.get('/MiniHome/getTopRule', 'open', (ctx) => ok({ content: bag(ctx.store).seed.topRule }))

  // Daily tasks rewarded through one path: the share reward ("DAILY_SHARE")
  // and the sign-in ("DAILY_SIGNIN"), once a day per user each. The detail
  // pages ask it for every viewer: without a login there is simply no reward
  // (201), never a 403 that would open the login window.
  api.get('/user/getShareIntegral', 'open', (ctx) => {
    const b = bag(ctx.store)
    const code = str(ctx.values, 'type_code')
    const rewards = b.seed.rewards as Record<string, number>
    if (code !== 'DAILY_SHARE' && code !== 'DAILY_SIGNIN') return fail('任务不存在')
    if (!ctx.user) return done('登录后可领取奖励')
    const key = `${ctx.userId}|${code}|${today()}`
    if (b.given.has(key)) return done(code === 'DAILY_SIGNIN' ? '今日已签到' : '今日分享奖励已领取')
    b.given.add(key)
    const n = rewards[code] ?? 0
    const balance = grantCoins(ctx.store, ctx.user, n, code === 'DAILY_SIGNIN' ? '每日签到' : '每日分享')
    if (code === 'DAILY_SIGNIN') recordSignin(ctx.store, ctx.user.user_id, today())
    const msg = code === 'DAILY_SIGNIN' ? `签到成功，获得${n}金币` : `分享成功，获得${n}金币`
    return ok({ integral: n, balance }, { msg, integral: n })
  })

  // Reading reward: once per item and day, at most a few items a day; none
  // (201) without a login, as for the share reward.
  api.get('/user/getReadReward', 'open', (ctx) => {
    const b = bag(ctx.store)
    if (!ctx.user) return done('登录后可领取奖励')
    const code = str(ctx.values, 'task_code')
    const info = str(ctx.values, 'info_id')
    if (!has(ctx.values, 'info_id') || !has(ctx.values, 'task_code')) return fail('参数错误')
    const rewards = b.seed.rewards as Record<string, number>
    if (code !== 'LOOK_RECRUIT_INFO') return fail('任务不存在')
    const day = today()
    const key = `${ctx.userId}|${code}:${info}|${day}`
    const countKey = `${ctx.userId}|${day}`
    const count = b.readCount.get(countKey) ?? 0
    if (b.given.has(key)) return done('已领取过该信息的阅读奖励')
    if (count >= b.seed.readRewardDailyLimit) return done('今日阅读奖励已达上限')
    b.given.add(key)
    b.readCount.set(countKey, count + 1)
    const n = rewards[code] ?? 0
    grantCoins(ctx.store, ctx.user, n, '浏览信息奖励')
    return ok({ integral: n }, { msg: `阅读奖励${n}金币`, integral: n })
  })

  api.get('/home/getDictConfigInfo', 'open', (ctx) => {
    const type = str(ctx.values, 'type')
    if (!type) return fail('参数错误')
    const dicts = bag(ctx.store).seed.dicts as Record<string, Array<{ code: string; name: string }>>
    return ok(Object.prototype.hasOwnProperty.call(dicts, type) ? dicts[type] : [])
  })

  // The whole tree; with a menu code only the branches of that code
  // ("LOOKING_JOBS" names the ordinary trades, which is everything but fit-up).
  // both spellings occur in the app
  for (const path of ['/home/getPositionTree', '/Home/getPositionTree'])
    api.get(path, 'open', (ctx) => {
      const tree = bag(ctx.store).seed.positionTree
      const code = str(ctx.values, 'code')
      if (!code || code === 'LOOKING_JOBS') return ok(tree)
      return ok(tree.filter((n) => n.type_code === code))
    })

  api.get('/System/getShareTitle', 'open', (ctx) => {
    const t = bag(ctx.store).seed.shareTitle
    const img = t.share_img.startsWith('/') ? ctx.origin + t.share_img : t.share_img
    return ok({ share_tips: t.share_tips, share_img: img })
  })

  api.get('/user/addEvaluate', 'login', (ctx) => {
    const b = bag(ctx.store)
    const typeCode = str(ctx.values, 'type_code')
    const choices = (b.seed.dicts as Record<string, Array<{ code: string }>>).EVALUATE_CHOICE
    if (!typeCode) return fail('请选择评价')
    if (!choices.some((c) => c.code === typeCode)) return fail('评价选项不存在')
    const content = str(ctx.values, 'content')
    if (content.length > 200) return fail('评价内容不能超过200字')
    b.evaluations.push({
      id: ctx.store.nextId('evaluation'),
      user_id: ctx.userId,
      menu_code: str(ctx.values, 'menu_code'),
      info_id: str(ctx.values, 'info_id'),
      type_code: typeCode,
      message_id: str(ctx.values, 'message_id'),
      content,
      at: clock.now(),
    })
    return ok(null, '评价成功')
  })

  // Sample places of the host's map stand-in (not an app path).
  api.get('/__map/places', 'open', () => ok(places))
}
