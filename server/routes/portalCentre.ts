// The employment portal's user centre: its own work status, the user's
// publications, the visit records (jobs and resumes a logged-in user opened,
// and who opened the user's), every list the user's own.
import { type Api, type LoginCtx, done, fail, int, ok, paged, str, timeText } from '../lib/kit'
import { V, type PortalJob, type Visit, portalRecords, portalCentre, payText } from '../lib/portal'

const centre = portalCentre
const bag = portalRecords

function visitRow(ctx: LoginCtx, v: Visit, mine: boolean) {
  // "我看过的" names the poster, "看过我的" the visitor
  const other = ctx.store.users.get(mine ? v.owner : v.visitor)
  return {
    id: v.id,
    avatar_url: String(other?.avatar ?? ''),
    username: String(other?.nickName || other?.username || ''),
    create_time: timeText(v.at).slice(0, 16),
    content: mine ? '' : v.source === 'LOOKING_JOBS' ? '看过您发布的职位' : '看过您的简历',
    title: v.title,
    info_id: v.info_id,
    source: v.source,
    pagetype: 0,
  }
}

function publicationRow(j: PortalJob) {
  return {
    id: j.id,
    title: j.title,
    min_salary: payText(j),
    integral: j.integral,
    need_num: j.need_num,
    verify_status: j.verify_status,
    status: j.status,
    clicks: j.clicks,
    publish_date: timeText(j.created_at),
  }
}

export function register(api: Api): void {
  // asked while nobody is logged in too: then not working, and no login window
  api.get(
    '/user/getSelfJobStatus',
    'open',
    (ctx) => {
      if (ctx.userId === null) return done('请先登录', false)
      return ok(centre(ctx.store).working.get(ctx.userId) ?? false)
    },
    V,
  )

  api.get(
    '/user/setSelfJobStatus',
    'login',
    (ctx) => {
      const raw = str(ctx.values, 'status')
      if (raw !== '0' && raw !== '1') return fail('状态不正确')
      const on = raw === '1'
      centre(ctx.store).working.set(ctx.userId, on)
      return ok({ status: on ? 1 : 0 }, on ? '已切换为工作中' : '已切换为找活中')
    },
    V,
  )

  // the user's own portal job posts in every state, newest first
  api.get(
    '/user/getMyPublishList',
    'login',
    (ctx) => {
      const rows = [...bag(ctx.store).jobs.values()]
        .filter((j) => j.user_id === ctx.userId)
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
        .map(publicationRow)
      return paged(rows, ctx.values.page, 10)
    },
    V,
  )

  // 2 "我看过的", 1 "看过我的"
  api.get(
    '/user/getMyVisitorRecordList',
    'login',
    (ctx) => {
      const type = int(ctx.values, 'type', 0)
      if (type !== 1 && type !== 2) return fail('参数错误')
      const mine = type === 2
      const rows = centre(ctx.store)
        .visits.filter((v) => (mine ? v.visitor === ctx.userId : v.owner === ctx.userId))
        .map((v) => visitRow(ctx, v, mine))
      return paged(rows, ctx.values.page, 10)
    },
    V,
  )
}
