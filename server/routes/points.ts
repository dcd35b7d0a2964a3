// Gold-coin paths of the stand-in: the week and month sign-in records, the
// task list with its per-user states, the rewards waiting to be claimed, the
// claim and the task acceptance, the sign-in reminder, the activities and the
// sign-in rules article. Coins move only through server/lib/coins.ts, so a
// reward is granted once and the ledger always matches the balance.
//
// bag 'points': per user the finished tasks of the day, the accepted tasks and
// the waiting rewards (seeded for the sample users 1 and 2).
import {
  type Api,
  type Ctx,
  type UserRecord,
  defineBag,
  ok,
  done,
  fail,
  str,
  int,
  clock,
  dayText,
  timeText,
  today,
  listings,
  grantCoins,
  spendCoins,
  signinDays,
  coinLines,
  paged,
  isMobile,
  findRegion,
  has,
  isWholeNumber,
  regionsNest,
} from '../lib/kit'

/**
 * One row of the task list. `integral` is the amount shown to the user; a claim pays the `points`
 * of the waiting reward instead. `receive_type` 1 marks a task that has to be accepted through
 * /user/receivetask first, and 0 one that needs no acceptance.
 */
export interface Task {
  id: number
  code: string
  group: 'NEW_USERS_TASK' | 'DAILY_TASK' | 'ACTIVITY_TASK'
  title: string
  des: string
  img: string
  integral: number
  btn_text: string
  end_btn_text: string
  receive_type: number
  app_page: string
  /** a daily task starts again every day; the others are done once */
  daily: boolean
}

/**
 * `code` is the key that ties a task to the finished map, the accepted set and the waiting
 * rewards, so changing one here also means changing the seed below. The response keeps this order.
 */
const TASKS: Task[] = [
  {
    id: 1,
    code: 'COMPLETE_BASEINFO',
    group: 'NEW_USERS_TASK',
    title: '完善基本信息',
    des: '上传头像并填写昵称',
    img: 'baseinfo',
    integral: 20,
    btn_text: '去完善',
    end_btn_text: '已完成',
    receive_type: 0,
    app_page: 'baseInfo',
    daily: false,
  },
  {
    id: 2,
    code: 'DAILY_SIGNIN',
    group: 'DAILY_TASK',
    title: '每日签到',
    des: '连续签到奖励更多',
    img: 'signin',
    integral: 5,
    btn_text: '签到',
    end_btn_text: '已签到',
    receive_type: 0,
    app_page: 'signin',
    daily: true,
  },
  {
    id: 3,
    code: 'DAILY_SHARE',
    group: 'DAILY_TASK',
    title: '每日分享',
    des: '分享任意信息给微信好友',
    img: 'share',
    integral: 5,
    btn_text: '去分享',
    end_btn_text: '已完成',
    receive_type: 0,
    app_page: 'home',
    daily: true,
  },
  {
    id: 4,
    code: 'DAILY_FEEDBACK',
    group: 'DAILY_TASK',
    title: '意见反馈',
    des: '',
    img: 'feedback',
    integral: 10,
    btn_text: '去反馈',
    end_btn_text: '已完成',
    receive_type: 0,
    app_page: 'myFeedback',
    daily: true,
  },
  {
    id: 5,
    code: 'DAILY_INVITE_REGISTER',
    group: 'DAILY_TASK',
    title: '邀请好友注册',
    des: '好友注册成功即得金币',
    img: 'invite',
    integral: 50,
    btn_text: '去邀请',
    end_btn_text: '已完成',
    receive_type: 0,
    app_page: '',
    daily: true,
  },
  {
    id: 6,
    code: 'PUBLISH_INFO',
    group: 'ACTIVITY_TASK',
    title: '发布一条信息',
    des: '领取任务后发布招工、找活等信息',
    img: 'publish',
    integral: 30,
    btn_text: '领任务',
    end_btn_text: '已完成',
    receive_type: 1,
    app_page: 'add',
    daily: false,
  },
  {
    id: 7,
    code: 'WORKER_CIRCLE',
    group: 'ACTIVITY_TASK',
    title: '逛逛工友圈',
    des: '',
    img: 'circle',
    integral: 5,
    btn_text: '去看看',
    end_btn_text: '已完成',
    receive_type: 0,
    app_page: 'worker_cycles',
    daily: true,
  },
]

/**
 * `source` is what the claim compares with `task_code`. It may be a task's code or a label with no
 * row in TASKS, such as ONLINE_TIME.
 */
interface Waiting {
  source: string
  points: number
}

interface UserTasks {
  /** code -> day finished ('' for a once-only task) */
  finished: Map<string, string>
  /**
   * Codes taken through /user/receivetask. Being in this set changes the button of the row, not
   * its `is_finish`.
   */
  accepted: Set<string>
  /** rewards shown on their row */
  buttons: Waiting[]
  /** rewards floating over the header */
  coins: Waiting[]
}

// end_days: the campaign ends that many days from now at 23:59:59 China time; below 0 it is over
const ACTIVITIES = [
  {
    id: 1,
    title: '邀请好友赢金币',
    imgs: 'invite.svg',
    imgs_name: [] as string[],
    end_days: 30,
    description:
      '1. 活动期间邀请工友注册匠筑汇，每成功邀请1人奖励50金币。\n2. 被邀请人需完成手机号注册。\n3. 金币可在金币商城兑换商品。',
    share_title: 'name邀请您来匠筑汇找活接单',
  },
  { id: 2, title: '工友节福利', imgs: '', imgs_name: ['festival.svg'], end_days: 10, description: '', share_title: '' },
  {
    id: 3,
    title: '新人专享',
    imgs: 'newcomer.svg',
    imgs_name: [] as string[],
    end_days: 60,
    description: '新用户注册即送20金币。',
    share_title: '',
  },
  {
    id: 4,
    title: '签到有礼',
    imgs: 'signin.svg',
    imgs_name: [] as string[],
    end_days: -3,
    description: '',
    share_title: '',
  },
]

/**
 * Invited users keyed by the inviter's user id; an inviter without an entry gets an empty list
 * from invitedOf. The spelling `actvity_id` is also the request and response field name, so it has
 * to stay the same in all those places.
 */
const INVITED: Record<
  number,
  Array<{
    id: number
    actvity_id: number
    username: string
    wx_nickname: string
    mobile: string
    type: number
    create_time: string
  }>
> = {
  1: [
    {
      id: 11,
      actvity_id: 1,
      username: '赵师傅',
      wx_nickname: '赵哥',
      mobile: '13811112222',
      type: 1,
      create_time: '2026-12-01 09:12:44',
    },
    {
      id: 12,
      actvity_id: 1,
      username: '钱工',
      wx_nickname: '钱多多',
      mobile: '13922223333',
      type: 0,
      create_time: '2026-12-03 18:40:02',
    },
    {
      id: 13,
      actvity_id: 1,
      username: '孙师傅',
      wx_nickname: '孙木工',
      mobile: '13733334444',
      type: 2,
      create_time: '2026-12-08 07:55:19',
    },
    {
      id: 14,
      actvity_id: 1,
      username: '李工',
      wx_nickname: '李电工',
      mobile: '13644445555',
      type: 0,
      create_time: '2026-12-12 20:01:37',
    },
    {
      id: 15,
      actvity_id: 1,
      username: '周师傅',
      wx_nickname: '老周',
      mobile: '13555556666',
      type: 1,
      create_time: '2026-12-20 11:23:05',
    },
    {
      id: 16,
      actvity_id: 3,
      username: '吴工',
      wx_nickname: '吴瓦工',
      mobile: '13466667777',
      type: 0,
      create_time: '2026-12-22 15:48:50',
    },
  ],
}

/** a phone number shown to another user: the middle four digits hidden */
function masked(m: string): string {
  // "13811112222" becomes "138****2222". Anything that is not exactly 11 digits becomes an empty
  // string, so an odd value is not shown in the clear.
  return /^\d{11}$/.test(m) ? m.slice(0, 3) + '****' + m.slice(7) : ''
}

/** "YYYY-MM-DD 23:59:59" in China time, `days` from now */
function endTime(days: number): string {
  // The instant is moved 8 hours ahead and then read with the UTC getters, which gives the China
  // date whatever zone the server runs in. With `days` 0 at 17:00 UTC on 1 December the result is
  // "2026-12-02 23:59:59".
  const cst = new Date(clock.now() + 8 * 3_600_000 + days * 86_400_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${cst.getUTCFullYear()}-${p(cst.getUTCMonth() + 1)}-${p(cst.getUTCDate())} 23:59:59`
}

/**
 * Handed out by the article source at the end of `register`, which matches on this id.
 */
export const RULE_ARTICLE = {
  id: 119,
  title: '签到规则',
  content:
    '<p>1. 每日打开签到页即自动签到，每次签到获得5金币。</p><p>2. 连续签到天数中断后从1天重新计算。</p><p>3. 完成任务后点击“领取金币”领取奖励，金币可在金币商城兑换商品。</p>',
}

/**
 * `img` is a path without the origin, which the routes put in front when they answer. `price` is
 * display text and may be empty. `isSure` is 1 while the stock is 0, so whoever changes `stock`
 * has to keep the two in step.
 */
export interface MallProduct {
  id: number
  title: string
  img: string
  integral: number
  price: string
  stock: number
  max_change_num: number
  description: string
  isSure: number
}

/**
 * The position in this list decides the product id and the image name: the first row is id 1 with
 * goods-1.svg. A row added in the middle would shift the later ids, and the seeded orders point at
 * products 2 and 4; new goods belong at the end.
 */
const GOODS: Array<[string, number, string, number, number]> = [
  // title, coins, retail price, stock, daily limit per user
  ['安全帽', 300, '39.9', 50, 2],
  ['劳保手套', 60, '9.9', 200, 5],
  ['卷尺5米', 120, '15', 80, 3],
  ['电工胶带', 40, '5', 300, 5],
  ['反光背心', 150, '', 60, 2],
  ['水平尺', 180, '25', 40, 2],
  ['工具包', 500, '69', 20, 1],
  ['保温杯', 260, '35', 30, 2],
  ['充电宝', 800, '99', 10, 1],
  ['护目镜', 90, '12', 100, 3],
  ['老虎钳', 220, '28', 0, 2],
  ['螺丝刀套装', 350, '45', 25, 1],
]

/**
 * Builds new product objects on each call, so the stock an exchange takes off never reaches GOODS.
 * A row seeded with stock 0, here 老虎钳, starts with `isSure` 1.
 */
function seedProducts(): Map<number, MallProduct> {
  return new Map(
    GOODS.map(([title, integral, price, stock, max], i) => [
      i + 1,
      {
        id: i + 1,
        title,
        img: `/app/points/goods-${i + 1}.svg`,
        integral,
        price,
        stock,
        max_change_num: max,
        description: `<p>${title}，工地常用好物。</p><p><strong>兑换说明：</strong>兑换成功后7个工作日内发货，每人每日限兑${max}件。</p><script>alert(1)</script><img src="x" onerror="alert(1)">`,
        isSure: stock === 0 ? 1 : 0,
      },
    ]),
  )
}

/**
 * `province`, `city` and `area` are region ids, turned into names only when the address is read.
 * `is_selected` is 1 on the default address, the one an exchange asks for.
 */
interface Address {
  id: number
  username: string
  mobile: string
  province: number
  city: number
  area: number
  address: string
  is_selected: number
}

/**
 * `day` repeats the date of `create_time` so that the daily limit can compare it with today
 * directly. It and `user_id` are for the server and are cut from the order list.
 */
interface Order {
  id: number
  user_id: number
  order_no: string
  create_time: string
  img: string
  title: string
  product_id: number
  product_num: number
  total_integral: number
  status: number
  remark: string
  express_name: string
  express_number: string
  day: string
}

/** the bound of the order popup's quantity, kept with the saved address */
const ADDRESS_MAX_NUM = 5

/**
 * The state behind the mall and the task routes, reached through `bag(ctx.store)`. The handlers
 * change these objects in place, so nothing has to be written back except a map entry that did not
 * exist before.
 */
const bag = defineBag('points', () => {
  const orders: Order[] = [
    {
      id: 1,
      user_id: 1,
      order_no: 'JB202611280001',
      create_time: '2026-11-28 10:12:03',
      img: '/app/points/goods-2.svg',
      title: '劳保手套',
      product_id: 2,
      product_num: 2,
      total_integral: 120,
      status: 1,
      remark: '',
      express_name: '顺丰速运',
      express_number: 'SF1402336778521',
      day: '2026-11-28',
    },
    {
      id: 2,
      user_id: 1,
      order_no: 'JB202612050002',
      create_time: '2026-12-05 16:40:51',
      img: '/app/points/goods-4.svg',
      title: '电工胶带',
      product_id: 4,
      product_num: 1,
      total_integral: 40,
      status: 2,
      remark: '请工作日送达',
      express_name: '',
      express_number: '',
      day: '2026-12-05',
    },
  ]
  // Only user 2 starts with an address. User 1 has to save one before an exchange gets past the
  // address check.
  const addresses = new Map<number, Address[]>([
    [
      2,
      [
        {
          id: 1,
          username: '李工',
          mobile: '13900001111',
          province: 320000,
          city: 320100,
          area: 320102,
          address: '中山路88号',
          is_selected: 1,
        },
      ],
    ],
  ])
  // The counters start just after the seeded ids: orders 1 and 2 exist, so the next is 3, and
  // address 1 exists, so the next is 2. The spread adds `users` from tasksSeed to the same bag.
  return { products: seedProducts(), orders, addresses, nextOrder: 3, nextAddress: 2, ...tasksSeed() }
})

/**
 * The objects are made inside the loop so that the two users do not share lists; a claim by one
 * would otherwise empty the other's. Of the three sources only DAILY_FEEDBACK is in TASKS, so
 * claiming the other two marks no task as finished.
 */
function tasksSeed() {
  const users = new Map<number, UserTasks>()
  for (const id of [1, 2]) {
    users.set(id, {
      finished: new Map(),
      accepted: new Set(),
      buttons: [{ source: 'DAILY_FEEDBACK', points: 10 }],
      coins: [
        { source: 'ONLINE_TIME', points: 5 },
        { source: 'LOOK_RECRUIT_INFO', points: 8 },
      ],
    })
  }
  return { users }
}

/**
 * Returns the stored record itself, not a copy, creating an empty one on the first call. The claim
 * and the acceptance rely on this: their `splice`, `set` and `add` are the whole save.
 */
function tasksOf(ctx: Ctx, u: UserRecord): UserTasks {
  const b = bag(ctx.store)
  let t = b.users.get(u.user_id)
  if (!t) {
    t = { finished: new Map(), accepted: new Set(), buttons: [], coins: [] }
    b.users.set(u.user_id, t)
  }
  return t
}

function isFinished(ctx: Ctx, u: UserRecord, t: Task): boolean {
  // Sign-in is read from the sign-in days rather than from `finished`, so there is a single record
  // of whether today is signed.
  if (t.code === 'DAILY_SIGNIN') return signinDays(ctx.store, u.user_id).has(today())
  const day = tasksOf(ctx, u).finished.get(t.code)
  if (day === undefined) return false
  // A once-only task counts as finished as soon as it has an entry, even though the stored day is
  // an empty string; hence the check for undefined above and not for a falsy value. A daily task
  // finished yesterday has yesterday's day and is open again.
  return !t.daily || day === today()
}

/**
 * Milliseconds in a day, the step used to walk from one date to the next.
 */
const DAY = 86_400_000

/** Consecutive sign-in days ending today, or yesterday when today is not signed yet. */
export function signRun(days: Set<string>, now: number): number {
  // An unsigned today does not break the run, as the user can still sign. With the 10th, 11th and
  // 12th signed and now on the 13th, the count starts at the 12th and gives 3; once the 13th is
  // signed it gives 4.
  let t = days.has(dayText(now)) ? now : now - DAY
  let n = 0
  // Stops at the first missing date, so an empty set, or one without today and yesterday, gives 0.
  while (days.has(dayText(t))) {
    n++
    t -= DAY
  }
  return n
}

/**
 * Monday first: the index is the number of days after Monday, which the week route uses for the
 * date arithmetic.
 */
const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']

/**
 * Adds the routes to `api`. Handlers marked 'login' read `ctx.user`; the 'open' ones do not touch
 * it, so a route that starts using the user has to be marked 'login' too.
 */
export function register(api: Api): void {
  api.get('/user/getWeekSignRecordData', 'login', (ctx) => {
    const days = signinDays(ctx.store, ctx.user.user_id)
    const now = clock.now()
    const d = new Date(now)
    // `getDay` counts from Sunday as 0, and adding 6 modulo 7 turns that into days since Monday.
    // Wednesday (3) goes back 2 days, Monday (1) none, and Sunday (0) goes back 6, so it closes
    // the week instead of opening the next.
    const monday = now - ((d.getDay() + 6) % 7) * DAY
    const data = WEEK.map((name, i) => ({ id: i + 1, name, is_sign: days.has(dayText(monday + i * DAY)) }))
    // The run is counted over all sign-in days, not just this week's, so `signdays` can be above
    // 7. A missing or non-numeric balance is sent as 0.
    return ok(data, {
      count: { signdays: signRun(days, now), is_sign: days.has(today()), integral: Number(ctx.user.integral) || 0 },
    })
  })

  api.get('/user/getMonthSignRecordData', 'login', (ctx) => {
    // The month may come with one digit or two. "2026-13" fits the pattern and is stopped by the
    // range check that follows.
    const m = /^(\d{4})-(\d{1,2})$/.exec(str(ctx.values, 'date'))
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return fail('日期格式错误')
    // Padding turns "2026-3" into "2026-03-", the form the stored days begin with; unpadded it
    // would match no day.
    const prefix = `${m[1]}-${m[2].padStart(2, '0')}-`
    // The set is copied into an array before sorting. Days written with leading zeros sort by date
    // when compared as text.
    const data = [...signinDays(ctx.store, ctx.user.user_id)]
      .filter((x) => x.startsWith(prefix))
      .sort()
      .map((date) => ({ date }))
    return ok(data)
  })

  api.get('/user/getIntegralTaskList', 'login', (ctx) => {
    // `type` is a comma-separated list of groups. Without it `groups` is empty and the whole list
    // is returned; a group that does not exist matches no row.
    const groups = str(ctx.values, 'type').split(',').filter(Boolean)
    const u = ctx.user
    // Acceptance is folded into the row: PUBLISH_INFO goes out with "领任务" and `receive_type` 1
    // until it is accepted, then with "去完成" and 0. TASKS itself stays unchanged, as it is shared
    // by all users.
    const rows = TASKS.filter((t) => groups.length === 0 || groups.includes(t.group)).map((t) => ({
      id: t.id,
      code: t.code,
      title: t.title,
      des: t.des,
      img: `${ctx.origin}/app/points/${t.img}.svg`,
      integral: t.integral,
      btn_text: tasksOf(ctx, u).accepted.has(t.code) ? '去完成' : t.btn_text,
      end_btn_text: t.end_btn_text,
      is_finish: isFinished(ctx, u, t),
      receive_type: tasksOf(ctx, u).accepted.has(t.code) ? 0 : t.receive_type,
      app_page: t.app_page,
    }))
    return ok(rows)
  })

  // The button rewards go out without their points, the floating coins with them. `source` is the
  // value the page has to send back as `task_code` to claim.
  api.get('/user/getCompletedTaskList', 'login', (ctx) => {
    const t = tasksOf(ctx, ctx.user)
    return ok({
      buttonList: t.buttons.map((w) => ({ source: w.source })),
      goldCoinsList: t.coins.map((w) => ({ points: w.points, source: w.source })),
    })
  })

  // A waiting reward is granted once: the first claim takes it off the lists.
  api.get('/user/getTaskIntegral', 'login', (ctx) => {
    const code = str(ctx.values, 'task_code')
    if (!code) return fail('参数错误')
    const t = tasksOf(ctx, ctx.user)
    // The row buttons are searched before the floating coins, and the loop returns at the first
    // match. One call therefore pays one reward, even if the same source waits in both lists.
    for (const from of [t.buttons, t.coins]) {
      const i = from.findIndex((w) => w.source === code)
      if (i < 0) continue
      // The reward leaves the live list before the coins are granted, so a repeated request no
      // longer finds it.
      const [w] = from.splice(i, 1)
      const task = TASKS.find((x) => x.code === code)
      // A daily task stores today, which makes it open again tomorrow; a once-only task stores an
      // empty string. A source outside TASKS stores nothing.
      if (task) t.finished.set(code, task.daily ? today() : '')
      // The amount is that of the waiting reward, not the task's `integral`. The task title, or
      // "任务奖励" for a source without a task, becomes the text of the ledger line.
      grantCoins(ctx.store, ctx.user, w.points, task ? task.title : '任务奖励')
      return ok({ integral: w.points }, `领取成功，获得${w.points}金币`)
    }
    return done('暂无可领取的金币')
  })

  api.get('/user/receivetask', 'login', (ctx) => {
    const code = str(ctx.values, 'task_code')
    const task = TASKS.find((x) => x.code === code)
    if (!task) return fail('任务不存在')
    // Tasks with `receive_type` 0 are refused, since their rows never offer an acceptance. In
    // TASKS only PUBLISH_INFO passes.
    if (task.receive_type !== 1) return fail('该任务无需领取')
    const t = tasksOf(ctx, ctx.user)
    // A repeat is answered with a hint and changes nothing.
    if (t.accepted.has(code)) return done('任务已领取，快去完成吧')
    t.accepted.add(code)
    return ok(null, '领取任务成功')
  })

  api.get('/user/updateSignPush', 'login', (ctx) => {
    const v = str(ctx.values, 'is_signin_push')
    // 1 turns the reminder on and 2 turns it off. The comparison is on text, so 0, an empty value
    // or "true" is refused before the user record is touched.
    if (v !== '1' && v !== '2') return fail('参数错误')
    ctx.user.is_signin_push = Number(v)
    return ok({ is_signin_push: Number(v) }, v === '1' ? '签到提醒已开启' : '签到提醒已关闭')
  })

  // Replaces the internal `end_days` with a ready `end_time` and makes full addresses of
  // `imgs_name`; `imgs` stays a bare file name. The result is a new object, so ACTIVITIES is not
  // changed.
  const activityRow = (ctx: Ctx, a: (typeof ACTIVITIES)[number]) => {
    const { end_days, ...rest } = a
    return { ...rest, end_time: endTime(end_days), imgs_name: a.imgs_name.map((n) => `${ctx.origin}/activity/${n}`) }
  }
  // Ended activities are left out: 签到有礼 with -3 is dropped. A value of 0 stays in, as it still
  // runs until the end of today.
  api.get('/Activity/getActivityList', 'open', (ctx) =>
    ok(ACTIVITIES.filter((a) => a.end_days >= 0).map((a) => activityRow(ctx, a))),
  )

  // ---- the invite campaign
  api.get('/Activity/getActivityDetail', 'open', (ctx) => {
    const a = ACTIVITIES.find((x) => x.id === int(ctx.values, 'actvity_id', 0))
    if (!a) return fail('活动不存在', 404)
    // An ended activity is a success with null data, kept apart from an unknown id, which gets
    // 404.
    if (a.end_days < 0) return ok(null, '活动已结束')
    const row = activityRow(ctx, a)
    // A detail always has at least one image: 邀请好友赢金币 has an empty `imgs_name`, so its `imgs` is
    // used and gives a list with invite.svg.
    return ok({
      ...row,
      imgs_name: row.imgs_name.length ? row.imgs_name : [`${ctx.origin}/activity/${a.imgs}`],
      share_img: '',
    })
  })
  // Copies the fields one by one, so a field added to INVITED does not reach the page by itself,
  // and masks the phone number on the way. Both invite lists go through here.
  const invitedOf = (ctx: Ctx, userId: number) =>
    (INVITED[userId] ?? []).map((u) => ({
      id: u.id,
      actvity_id: u.actvity_id,
      avatar: '',
      username: u.username,
      wx_nickname: u.wx_nickname,
      mobile: masked(u.mobile),
      type: u.type,
      create_time: u.create_time,
    }))
  api.get('/User/getInviteUserList', 'login', (ctx) => {
    // Without an id the value is 0, which no row has, so the answer is an empty list.
    const id = int(ctx.values, 'actvity_id', 0)
    return ok(invitedOf(ctx, ctx.user.user_id).filter((u) => u.actvity_id === id))
  })
  api.get('/User/getAllInviteUserList', 'login', (ctx) => {
    const rows = invitedOf(ctx, ctx.user.user_id)
    return ok(rows, { count: rows.length })
  })
  api.get('/user/getUserQrcode', 'login', (ctx) =>
    ok({ url: `${ctx.origin}/app/points/qrcode.svg?u=${ctx.user.user_id}&a=${int(ctx.values, 'actvity_id', 0)}` }),
  )

  // ---- the mall
  const productRow = (ctx: Ctx, p: MallProduct) => ({
    id: p.id,
    title: p.title,
    img: ctx.origin + p.img,
    integral: p.integral,
    isSure: p.isSure,
  })
  // The rows are cut down to what the list needs; price, stock and description come with the
  // detail. At 10 a page the 12 goods fill one page and leave two for the next.
  api.get('/MiniHome/getIntegralProductList', 'open', (ctx) =>
    paged(
      [...bag(ctx.store).products.values()].map((p) => productRow(ctx, p)),
      ctx.values.page,
      10,
    ),
  )
  api.get('/MiniHome/getIntegralProductDetail', 'open', (ctx) => {
    const p = bag(ctx.store).products.get(int(ctx.values, 'id', 0))
    // The spread makes a copy before the origin is added. Writing it to the stored product would
    // add the origin again on the next read and put it into new orders.
    return p ? ok({ ...p, img: ctx.origin + p.img }) : fail('商品不存在或已下架', 404)
  })

  const defaultAddress = (ctx: Ctx, userId: number) =>
    (bag(ctx.store).addresses.get(userId) ?? []).find((a) => a.is_selected === 1)
  api.get('/User/getAddressDetail', 'login', (ctx) => {
    const a = defaultAddress(ctx, ctx.user.user_id)
    if (!a) return done('暂无收货地址', [])
    // Each region id is looked up by itself; an id that is not found, such as 0 for no district,
    // gives an empty name.
    const [p, c, d] = [a.province, a.city, a.area].map((id) => findRegion(id)?.node.name ?? '')
    return ok({ ...a, pname: p, csname: c, asname: d, max_change_num: ADDRESS_MAX_NUM })
  })

  // A new address (no id) or a changed one becomes the default.
  api.post('/user/editAddress', 'login', (ctx) => {
    const v = ctx.values
    const username = str(v, 'username').trim(),
      mobile = str(v, 'mobile').trim(),
      address = str(v, 'address').trim()
    if (!username) return done('请填写姓名')
    if (username.length > 20) return done('姓名不能超过20个字')
    if (!isMobile(mobile)) return done('请填写正确的手机号')
    const province = int(v, 'province', 0),
      city = int(v, 'city', 0),
      area = int(v, 'area', 0)
    // The city is required, while a province or district may be left at 0 but must exist when
    // given. Whether the three belong together is checked separately by regionsNest.
    if (!findRegion(city) || (province && !findRegion(province)) || (area && !findRegion(area)))
      return done('请选择地区')
    if (!regionsNest(province, city, area)) return done('所选省市区不匹配，请重新选择地区')
    if (!address) return done('请填写详细地址')
    if (address.length > 100) return done('详细地址不能超过100个字')
    const b = bag(ctx.store)
    const list = b.addresses.get(ctx.user.user_id) ?? []
    const id = int(v, 'id', 0)
    // The search covers only the caller's own list, so an id that belongs to another user ends in
    // "地址不存在".
    let a = id ? list.find((x) => x.id === id) : undefined
    if (id && !a) return fail('地址不存在')
    if (!a) {
      a = { id: b.nextAddress++, username, mobile, province, city, area, address, is_selected: 1 }
      list.push(a)
    }
    Object.assign(a, { username, mobile, province, city, area, address })
    // Exactly one address stays selected, the one just saved. defaultAddress takes the first
    // selected one and depends on this.
    for (const x of list) x.is_selected = x === a ? 1 : 0
    // Needed for a user's first address, when `list` is a new array that the map does not hold
    // yet.
    b.addresses.set(ctx.user.user_id, list)
    return ok({ id: a.id }, '保存成功')
  })

  // The stock, the daily limit and the balance are checked here, whatever the page checked.
  api.post('/user/exchangeProduct', 'login', (ctx) => {
    const b = bag(ctx.store)
    const p = b.products.get(int(ctx.values, 'id', 0))
    if (!p) return fail('商品不存在或已下架', 404)
    // a count is a whole number: "1.5" is refused, not read as 1
    const asked = has(ctx.values, 'product_num') ? str(ctx.values, 'product_num').trim() : '1'
    // Checked on the text before `Number`, which is only called on a whole number. A request
    // without `product_num` asks for 1.
    if (!isWholeNumber(asked)) return done('兑换数量必须是整数')
    const n = Number(asked)
    if (n < 1 || n > ADDRESS_MAX_NUM) return done('兑换数量不正确')
    const addr = defaultAddress(ctx, ctx.user.user_id)
    if (!addr) return done('请先填写收货地址')
    if (p.stock < n) return done('库存不足')
    const day = today()
    // Adds up the quantities, not the orders, of this product for today. For 卷尺5米 with a limit of
    // 3, a user who has 2 today and asks for 2 more comes to 4 and is refused, though 1 more would
    // pass.
    const boughtToday = b.orders
      .filter((o) => o.user_id === ctx.user.user_id && o.product_id === p.id && o.day === day)
      .reduce((s, o) => s + o.product_num, 0)
    if (boughtToday + n > p.max_change_num) return done(`该商品每日限兑${p.max_change_num}个`)
    const cost = p.integral * n
    // This step takes the coins, so it comes after the other checks: a refusal below it would
    // leave the user charged without an order. Two 卷尺5米 cost 2 × 120 = 240.
    if (!spendCoins(ctx.store, ctx.user, cost, `兑换${p.title}`)) return done('金币不足')
    p.stock -= n
    // Keeps `isSure` in step with the stock, as seedProducts sets it.
    if (p.stock === 0) p.isSure = 1
    const now = clock.now()
    const id = b.nextOrder++
    // New orders go to the front, which gives the order list newest first without sorting. Title,
    // image and cost are copied in, so the order does not depend on the product afterwards. Order
    // 3 on 5 December 2026 gets the number JB202612050003.
    b.orders.unshift({
      id,
      user_id: ctx.user.user_id,
      order_no: 'JB' + dayText(now).replace(/-/g, '') + String(id).padStart(4, '0'),
      create_time: timeText(now),
      img: p.img,
      title: p.title,
      product_id: p.id,
      product_num: n,
      total_integral: cost,
      status: 2,
      remark: '',
      express_name: '',
      express_number: '',
      day,
    })
    return ok({ order_id: id }, '兑换成功')
  })

  // `day` and `user_id` are taken out by the destructuring, and the image gets its origin on a
  // copy of the order.
  api.get('/user/getMyOrderList', 'login', (ctx) =>
    paged(
      bag(ctx.store)
        .orders.filter((o) => o.user_id === ctx.user.user_id)
        .map(({ day: _d, user_id: _u, ...o }) => ({ ...o, img: ctx.origin + o.img })),
      ctx.values.page,
      10,
    ),
  )

  // `ie` filters on the way in and labels on the way out: 1 is income and 2 is spending. A ledger
  // line of -30 goes out as `ie` 2 with 30 points, since the sign is carried by `ie`. Any filter
  // value other than "1" returns both kinds.
  api.get('/user/getPointsRecordData', 'login', (ctx) => {
    const earnedOnly = str(ctx.values, 'ie') === '1'
    const rows = coinLines(ctx.store, ctx.user.user_id)
      .filter((l) => !earnedOnly || l.integral > 0)
      .map((l) => ({
        id: l.id,
        img: `${ctx.origin}/app/points/${l.integral > 0 ? 'signin' : 'publish'}.svg`,
        title: l.title,
        create_time: l.create_time,
        ie: l.integral > 0 ? 1 : 2,
        points: Math.abs(l.integral),
      }))
    return paged(rows, ctx.values.page, 10)
  })

  // Gives a copy, so a caller that edits the article does not change the constant. Other ids get
  // null.
  listings(api.store).articleSource((_ctx, id) => (id === RULE_ARTICLE.id ? structuredClone(RULE_ARTICLE) : null))
}
