// The two invitation campaigns of the stand-in, one endpoint each with the
// operation named in `act`.
// Gift box: per user the delivery address, the task held (tier, gift and the
// friends invited under it) and the boxes opened. A box opens once per task,
// only with enough invitees and a complete delivery address.
// Lantern ladder: per user the steps lit and the friends invited under the
// current step; a step lights once, only when as many certified friends as it
// needs are in, and its reward goes to the user's phone credit.
import {
  type Api,
  type Ctx,
  type Envelope,
  defineBag,
  ok,
  done,
  fail,
  str,
  int,
  isMobile,
  timeText,
  clock,
  creditBalance,
  creditRecharges,
  grantCredit,
} from '../lib/kit'

/**
 * Answers both campaigns from fixed tables and per-user state kept with the store. A request
 * reaches giftBox or lantern, which picks the operation by act, reads or changes its own bag and
 * returns an envelope. A gift box goes from RECEIVETASK, which stores the task, to OPENBOXGIFT,
 * which turns it into a reward; the ladder just moves an index forward. Position in this table
 * matters: boxid counts from 1, so boxid 2 is the entry at index 1.
 */
const TIERS = [
  {
    name: '初级礼盒',
    num: 2,
    gifts: [
      { pid: 11, title: '定制保温杯', img: 'goods-8.svg' },
      { pid: 12, title: '劳保手套礼包', img: 'goods-2.svg' },
    ],
  },
  { name: '中级礼盒', num: 8, gifts: [{ pid: 21, title: '定制茶具礼盒', img: 'goods-7.svg' }] },
  { name: '高级礼盒', num: 28, gifts: [{ pid: 31, title: '定制冲锋衣', img: 'goods-5.svg' }] },
]

/**
 * The gift box counts invitees whatever their authentication, while the ladder counts just those
 * where it is not 0.
 */
interface Invitee {
  name: string
  avatar: string
  authentication: number
}
/**
 * RECEIVETASK stores a task only after finding pid among the gifts of the tier for boxid. The
 * later lookups marked with ! depend on that.
 */
interface Task {
  boxid: number
  pid: number
  invitees: Invitee[]
}
interface Reward {
  title: string
  status: string
  address: string
  /**
   * Recipient and masked mobile in one string, such as 李工 139****1111.
   */
  perdata: string
  /**
   * Null from the opening of a box on; the seeded shipped reward shows the filled form.
   */
  express: { name: string; ordersn: string } | null
  finishtime: string
}

// friends who registered under the sample users' gift-box tasks
const SEED_INVITEES: Record<number, Invitee[]> = {
  1: [
    { name: '赵师傅', avatar: 'friend-1.svg', authentication: 1 },
    { name: '钱工', avatar: 'friend-2.svg', authentication: 1 },
    { name: '孙师傅', avatar: 'friend-3.svg', authentication: 0 },
  ],
}

/**
 * The maps are keyed by user_id and changed in place. A missing entry is normal and means no task,
 * no rewards or no saved address.
 */
const bag = defineBag('campaigns', () => ({
  tasks: new Map<number, Task>(),
  rewards: new Map<number, Reward[]>([
    [
      2,
      [
        {
          title: '定制保温杯',
          status: '已发货',
          address: '江苏省南京市玄武区中山路88号',
          perdata: '李工 139****1111',
          express: { name: '顺丰速运', ordersn: 'SF1402339988776' },
          finishtime: '2026-02-03 10:20:00',
        },
      ],
    ],
  ]),
  addresses: new Map<number, { username: string; mobile: string; address: string }>([
    [1, { username: '张师傅', mobile: '13800000001', address: '江苏省南京市鼓楼区中央路1号' }],
  ]),
  marquee: ['138****5678已拆开初级礼盒', '139****4321已拆开中级礼盒', '137****1122已拆开初级礼盒'],
}))

const picture = (ctx: Ctx, file: string) => `${ctx.origin}/app/points/${file}`

function giftBox(ctx: Ctx): Envelope {
  const b = bag(ctx.store)
  const name = str(ctx.values, 'act')
  const user = ctx.user
  const needLogin = () => fail('请先登录', 403)
  switch (name) {
    // The spread hands out a copy, so the response does not hold the live array that OPENBOXGIFT
    // pushes to.
    case 'DRAWMARQUEELED':
      return ok([...b.marquee])
    case 'GIFTBOXLIST':
      return ok({
        list: TIERS.map((t) => ({
          name: t.name,
          box_list: t.gifts.map((g) => ({ pid: g.pid, title: g.title, img: picture(ctx, g.img) })),
        })),
      })
    case 'GETADDRESS': {
      const a = user && b.addresses.get(user.user_id)
      return a ? ok({ ...a }) : done('暂无收货地址', null)
    }
    case 'TASKSTATUS': {
      const t = user && b.tasks.get(user.user_id)
      if (!t) return done('暂无任务', null)
      const tier = TIERS[t.boxid - 1]
      return ok({ demand: tier.num, pro_img: picture(ctx, tier.gifts.find((g) => g.pid === t.pid)!.img) })
    }
    // A visitor or a user without a task gets an empty list, not a refusal.
    case 'GETPOSITION': {
      const t = user && b.tasks.get(user.user_id)
      return ok({
        // a friend's own picture: the empty-slot picture would mark the slot as free
        list: t ? t.invitees.map((i) => ({ ...i, avatar: picture(ctx, i.avatar) })) : [],
      })
    }
    case 'RECEIVETASK': {
      if (!user) return needLogin()
      // Refused until OPENBOXGIFT removes the task, so a held task cannot be swapped for another
      // gift.
      if (b.tasks.has(user.user_id)) return done('请先完成当前任务')
      const boxid = int(ctx.values, 'boxid', 0)
      const tier = TIERS[boxid - 1]
      const pid = int(ctx.values, 'pid', 0)
      // A missing boxid becomes 0 and reads index -1, and boxid 4 reads index 3; both give
      // undefined and end here. Gift 21 with boxid 1 is refused too, since it belongs to another
      // tier.
      if (!tier || !tier.gifts.some((g) => g.pid === pid)) return fail('请选择礼品')
      // The clone keeps each task's list apart from the module-level seed, which outlives a single
      // store. A user without a seed starts with no invitees.
      b.tasks.set(user.user_id, { boxid, pid, invitees: structuredClone(SEED_INVITEES[user.user_id] ?? []) })
      return ok(null, '领取成功')
    }
    case 'OPENBOXGIFT': {
      if (!user) return needLogin()
      const t = b.tasks.get(user.user_id)
      if (!t) return done('暂无可拆的礼盒')
      const tier = TIERS[t.boxid - 1]
      if (t.invitees.length < tier.num) return done('邀请人数未达到要求')
      // Trimming comes before the checks, so a value of spaces counts as empty, and the trimmed
      // text is what gets stored.
      const username = str(ctx.values, 'username').trim(),
        mobile = str(ctx.values, 'mobile').trim(),
        address = str(ctx.values, 'address').trim()
      if (!username) return done('请填写收货人')
      if (!isMobile(mobile)) return done('请输入正确的手机号')
      if (!address) return done('请填写收货地址')
      if (username.length > 20 || address.length > 100) return done('收货信息过长')
      const g = tier.gifts.find((x) => x.pid === t.pid)!
      // Removing the task is what lets a box open only once. It comes after the last refusal, so a
      // user with a bad address keeps the task and can try again.
      b.tasks.delete(user.user_id)
      b.addresses.set(user.user_id, { username, mobile, address })
      const list = b.rewards.get(user.user_id) ?? []
      // Newest first, which MYREWARD passes on as the order of its list. For a first reward the
      // list is a new array, hence the set below.
      list.unshift({
        title: g.title,
        status: '待发货',
        address,
        perdata: `${username} ${mobile.slice(0, 3)}****${mobile.slice(7)}`,
        express: null,
        finishtime: timeText(clock.now()),
      })
      b.rewards.set(user.user_id, list)
      // 13800000001 shows as 138****0001: the first three digits, then those from index 7 on.
      b.marquee.push(`${mobile.slice(0, 3)}****${mobile.slice(7)}已拆开${tier.name}`)
      return ok(null, `恭喜您获得${g.title}，我们将在活动结束后3个工作日内寄出`)
    }
    case 'MYREWARD': {
      if (!user) return needLogin()
      // A deep copy, because the rewards hold a nested express object that a shallow copy would
      // share.
      return ok(structuredClone(b.rewards.get(user.user_id) ?? []))
    }
    case 'CREATEERCODE':
      return user ? ok(`${ctx.origin}/app/v2/invite/poster.png`) : needLogin()
    case 'FACETOFACE':
      return user ? ok(`${ctx.origin}/app/points/qrcode.svg?u=${user.user_id}`) : needLogin()
    default:
      return fail('未知操作')
  }
}

// ---- the lantern ladder

const LADDER = [
  { demand: 1, cost: 1.5, title: '花灯一阶', img: 'step-1.svg' },
  { demand: 3, cost: 5, title: '宫灯二阶', img: 'step-2.svg' },
  { demand: 5, cost: 10, title: '莲灯三阶', img: 'step-3.svg' },
  { demand: 10, cost: 50, title: '龙灯四阶', img: 'step-4.svg' },
  { demand: 50, cost: 500, title: '鳌山五阶', img: 'step-5.svg' },
]

// friends who registered under the sample user's steps, by step
const LADDER_INVITEES: Record<number, Invitee[][]> = {
  1: [
    [{ name: '赵师傅', avatar: 'friend-1.svg', authentication: 1 }],
    [
      { name: '钱工', avatar: 'friend-2.svg', authentication: 1 },
      { name: '孙师傅', avatar: 'friend-3.svg', authentication: 0 },
    ],
  ],
}

const LANTERN_RULES = [
  '1.活动时间：2月14日至2月22日；',
  '2.邀请好友注册并完成实名认证，人数达到当前阶梯要求即可点亮该阶梯，获得对应话费；',
  '3.每个阶梯邀请的好友数不累计，须先点亮当前阶梯再继续邀请；',
  '4.话费奖励累计至话费余额，最高可领500元；',
  '5.平台将对邀请用户进行抽查，非建工行业用户均视为无效，本活动最终解释权为匠筑汇所有。',
]

/**
 * Just the progress is stored here; the friends come from LADDER_INVITEES.
 */
const lanternBag = defineBag('lantern', () => ({
  /** steps lit per user: the index of the current step */
  lit: new Map<number, number>(),
  marquee: ['138****5678点亮花灯一阶，获得1.5元话费', '139****4321点亮宫灯二阶，获得5元话费'],
}))

/**
 * Only strings of 11 characters are masked; others come back unchanged.
 */
const masked = (mobile: string) => (mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile)

function lantern(ctx: Ctx): Envelope {
  const b = lanternBag(ctx.store)
  const name = str(ctx.values, 'act')
  const user = ctx.user
  const at = user ? (b.lit.get(user.user_id) ?? 0) : 0
  // The cast adds undefined to the type, since at equals the table's length once the last step is
  // lit. The checks on step below rely on it.
  const step = LADDER[at] as (typeof LADDER)[number] | undefined
  // Friends are looked up under the current step's index, so lighting a step switches to the next
  // list and earlier friends no longer count. User 1 has one friend at index 0, two at index 1 and
  // none after that.
  const invitees = (): Invitee[] => (user ? (LADDER_INVITEES[user.user_id]?.[at] ?? []) : [])
  const certified = () => invitees().filter((i) => i.authentication).length
  const yuanxiao = (file: string) => `${ctx.origin}/app/yuanxiao/${file}`
  switch (name) {
    case 'DRAWMARQUEELED':
      return ok([...b.marquee])
    // Status here means 2 for lit and 1 for not lit. In LADDERSTATUS 1 means the step can be lit
    // now.
    case 'GETLADDERLIST':
      return ok(
        LADDER.map((s, i) => ({
          demand: s.demand,
          cost: s.cost,
          title: s.title,
          img: yuanxiao(s.img),
          status: i < at ? 2 : 1,
        })),
      )
    case 'LADDERSTATUS': {
      // every step lit: the last one stays shown and cannot be lit again
      const s = step ?? LADDER[LADDER.length - 1]
      return ok({
        demand: s.demand,
        cost: s.cost,
        status: step && certified() >= step.demand ? 1 : 0,
        is_open: step ? 1 : 0,
        level: at + 1,
      })
    }
    case 'GETPOSITION':
      return ok({ list: invitees().map((i) => ({ ...i, avatar: picture(ctx, i.avatar) })) })
    case 'GETMOBILEFEE':
      return ok(user ? creditBalance(ctx.store, user.user_id) : 0)
    case 'LIGHTUPLADDER': {
      if (!user) return needLogin()
      if (!step) return fail('阶梯已全部点亮')
      if (certified() < step.demand) return fail('还未满足点亮要求')
      // Nothing is awaited between the check above and this write, so two requests cannot both
      // pass for the same step and be paid twice. The constant step still names the step just lit
      // in the lines below.
      b.lit.set(user.user_id, at + 1)
      grantCredit(ctx.store, user.user_id, step.cost, '点亮' + step.title)
      b.marquee.push(`${masked(user.mobile)}点亮${step.title}，获得${step.cost}元话费`)
      return ok(null, `点亮成功，获得${step.cost}元话费`)
    }
    case 'GETRECHARGELOG':
      if (!user) return needLogin()
      // Recharges carry negative amounts in fen, so the sign is turned and an entry of -500 reads
      // 5.00.
      return ok(
        creditRecharges(ctx.store, user.user_id).map((l) => ({
          create_time: l.create_time,
          mobile: masked(l.mobile),
          money: (-l.fen / 100).toFixed(2),
        })),
      )
    case 'ACTIVITYRULE':
      return ok([...LANTERN_RULES])
    case 'CREATEERCODE':
      return user ? ok(`${ctx.origin}/app/v2/invite/poster.png`) : needLogin()
    case 'FACETOFACE':
      return user ? ok(`${ctx.origin}/app/points/qrcode.svg?u=${user.user_id}`) : needLogin()
    default:
      return fail('未知操作')
  }
}

function needLogin(): Envelope {
  return fail('请先登录', 403)
}

/**
 * Both routes are registered as open because each mixes public and guarded acts; the handlers
 * refuse visitors themselves, act by act.
 */
export function register(api: Api): void {
  api.get('/QuickActivity/GiftBoxIndex', 'open', giftBox)
  api.get('/QuickActivity/LanternFestivalIndex', 'open', lantern)
}
