// User-centre paths of the stand-in: messages and unread counts, the work
// switch, one's own publications, favourites, visit records, follows and
// fans, job applications, feedback and the common questions. Every list but
// the questions is the logged-in user's own and is never served to anyone else.
//
// bag 'mycentre': messages, feedback, visits and deliveries per user (from
// seed/mycentre.json). One's own publications come through server/lib/listings.ts
// from the route files that keep them, favourites and follows from the shared social records.
import {
  type Api,
  type Ctx,
  type Envelope,
  type LoginCtx,
  type Row,
  type Store,
  ok,
  done,
  fail,
  paged,
  str,
  int,
  list,
  listings,
  favouritesOf,
  followsOf,
  followersOf,
  seedFavourites,
  isSeeking,
  setSeeking,
  shareOf,
  switchedMsg,
  workingOf,
} from '../lib/kit'
import seed from '../seed/mycentre.json' with { type: 'json' }
import recruitmentSeed from '../seed/recruitment.json' with { type: 'json' }

/**
 * Handlers change these objects in place, so setting status on one is all it takes to store it.
 * Lists can be asked for msg_type 1 to 3 only; an unread message of another type would still count
 * in the total.
 */
interface Message {
  id: number
  msg_type: number
  title: string
  content: string
  /** 1 read, 2 unread */
  status: number
  create_time: string
  menu_code: string
  is_jump: number
  type: number
  info_id: number
  resume_id: number
  is_evalate: number
  smscode: string
  emsg: string
  app_page: string
}

interface Feedback {
  id: number
  create_time: string
  content: string
  /** stored names, "feedback/<id>-<name>", joined by "," */
  imgs: string
  content_type: number
  reply_time: string
  reply_content: string
}

/**
 * One record serves both sides of an application: the sender's list selects by from, the
 * receiver's by to.
 */
interface Deliver {
  id: number
  from: number
  to: number
  full_id: number
  title: string
  receive_date: string
  positions: string[]
}

type Seed = typeof seed

/**
 * Messages and feedback are keyed by user id and change at run time. Deliveries are one flat list
 * filtered per request, and seed keeps what is only read: the welcome notice, visits, question
 * categories and articles.
 */
interface Bag {
  messages: Map<number, Message[]>
  feedback: Map<number, Feedback[]>
  delivers: Deliver[]
  seed: Seed
}

function bag(store: Store): Bag {
  return store.bag<Bag>('mycentre', () => {
    // The imported JSON is one object for the whole process. Without the clone, marking a message
    // read in one store would show up in the next one created.
    const s = structuredClone(seed)
    // JSON keys are text, and a Map tells "1" from 1, so the keys become numbers to match
    // ctx.userId.
    const byUser = <T>(o: Record<string, T>) => new Map(Object.entries(o).map(([k, v]) => [Number(k), v]))
    return {
      messages: byUser(s.messages as Record<string, Message[]>),
      feedback: byUser(s.feedback as Record<string, Feedback[]>),
      delivers: s.delivers as Deliver[],
      seed: s,
    }
  })
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}
/**
 * Local time with padded parts, such as "2026-03-05 07:08:09"; getMonth counts from 0, hence the +
 * 1. The fixed width matters, because the message list sorts these values as text.
 */
function nowText(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

// ---------------------------------------------------------------- messages

/** A user's messages, newest first; a user with none gets the welcome notice on first ask. */
function messagesOf(ctx: LoginCtx): Message[] {
  const b = bag(ctx.store)
  const uid = ctx.userId
  let mine = b.messages.get(uid)
  if (!mine) {
    // The new id and time must follow the spread, or the template's own values would win.
    mine = [{ ...(b.seed.welcome as Message), id: ctx.store.nextId('message'), create_time: nowText() }]
    // Storing the list keeps the notice's id stable between requests. A list emptied later is
    // still an array, so deleting the notice doesn't bring it back.
    b.messages.set(uid, mine)
  }
  return mine
}

const unread = (m: Message) => m.status === 2

/**
 * Gives either the wanted ids or a ready refusal, which the caller tells apart with instanceof
 * Set. Only the form is checked here; ownership is settled when the caller matches the ids against
 * the user's messages. Repeated ids collapse into one.
 */
function ownIds(ctx: LoginCtx): Set<number> | Envelope {
  const wanted = list(ctx.values, 'ids')
  if (!wanted.length || wanted.some((t) => !/^\d+$/.test(t))) return fail('请选择消息')
  return new Set(wanted.map(Number))
}

// ---------------------------------------------------------------- lists of other kinds

const PIN = recruitmentSeed.pin as { minintegral: number; maxintegral: number }

/**
 * A type for which no reader is registered gives an empty list, the same as a user who has
 * published nothing.
 */
function publicationsOf(ctx: LoginCtx, type: number): Row[] {
  const read = listings(ctx.store).publicationsOf(type)
  return read ? read(ctx, ctx.userId) : []
}

/** a user's favourites of one type, as the kind that keeps them draws them; none of a kind without a card */
function favouriteItems(api: Api, ctx: LoginCtx, type: number): Row[] {
  const kind = api.social.kindOfFavourite(type)
  if (!kind?.card) return []
  const out: Row[] = []
  for (const id of favouritesOf(ctx.store, ctx.userId, kind.name)) {
    const row = kind.card(ctx, id)
    // Favourites whose card gives nothing are dropped before paging, so they leave no holes in a
    // page.
    if (row) out.push(row)
  }
  return out
}

/**
 * Gives null for an unknown user id. An empty nickName falls back to username, as || treats ''
 * like a missing value.
 */
function userRow(ctx: Ctx, userId: number, rowId: number): Row | null {
  const u = ctx.store.users.get(userId)
  if (!u) return null
  // the home page opener tells companies apart: 4 (enterprise) opens as 3
  const type = Number(u.type ?? 0)
  return {
    id: rowId,
    user_id: u.user_id,
    username: u.nickName || u.username,
    avatar: u.avatar,
    type,
    user_type: type === 4 ? 3 : type,
  }
}

function followRows(ctx: LoginCtx, fans: boolean): Row[] {
  const ids = fans ? followersOf(ctx.store, ctx.userId) : followsOf(ctx.store, ctx.userId)
  // Rows are numbered before unknown users are dropped and before paging. With ids 2, 99, 11 and
  // no user 99, the row ids are 1 and 3.
  return ids.map((id, i) => userRow(ctx, id, i + 1)).filter((r): r is Row => r !== null)
}

// ---------------------------------------------------------------- routes

export function register(api: Api): void {
  // favourite job posts of the sample users (the kind is the job posts' own)
  api.seed((store) => seedFavourites(store, structuredClone(seed.jobFavourites)))
  // Handlers registered as 'login' use ctx.userId without checking it; an 'open' one has to check
  // for itself, as the first route does.
  const get = api.get

  // asked by the messages tab also while nobody is logged in: then 201, no counts
  get('/user/getMessageUnReadByType', 'open', (ctx) => {
    if (ctx.userId == null || !ctx.user) return done('暂无消息', {})
    const out: Record<string, number> = { 1: 0, 2: 0, 3: 0 }
    // The ?? 0 lets a type outside 1 to 3 get its own key, so the counts still add up to the total
    // of getMessageUnRead.
    for (const m of messagesOf(ctx as LoginCtx)) if (unread(m)) out[m.msg_type] = (out[m.msg_type] ?? 0) + 1
    return ok(out)
  })

  get('/user/getMessageUnRead', 'login', (ctx) => ok({ num: messagesOf(ctx).filter(unread).length }))

  get('/user/getMessageLists', 'login', (ctx) => {
    const type = int(ctx.values, 'msg_type', 0)
    if (type < 1 || type > 3) return fail('消息类型不正确')
    // Only 2 filters. Any other status, 1 included, lists read and unread together.
    const onlyUnread = str(ctx.values, 'status') === '2'
    // filter makes a new array, so the sort leaves the stored order alone. Messages of the same
    // second are ordered by higher id first.
    const rows = messagesOf(ctx)
      .filter((m) => m.msg_type === type && (!onlyUnread || unread(m)))
      .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
    return paged(structuredClone(rows), ctx.values.page, int(ctx.values, 'pageSize', 10, { min: 1, max: 50 }))
  })

  get('/user/setMessageStatus', 'login', (ctx) => {
    const m = messagesOf(ctx).find((x) => x.id === int(ctx.values, 'id', 0))
    if (!m) return fail('消息不存在', 404)
    // The message is looked up first, so an unknown id answers 404 whatever the type. Marking as
    // read is the only change this path accepts.
    if (int(ctx.values, 'type', 0) !== 2) return fail('参数错误')
    if (!unread(m)) return done('消息已读')
    m.status = 1
    return ok(null, '已读')
  })

  get('/User/setMoreMessageStatus', 'login', (ctx) => {
    const type = int(ctx.values, 'type', 0)
    if (type !== 1 && type !== 2) return fail('参数错误')
    const ids = ownIds(ctx)
    // Anything but a Set is the refusal from ownIds and goes out as it is.
    if (!(ids instanceof Set)) return ids
    const b = bag(ctx.store)
    const mine = messagesOf(ctx)
    // only the user's own messages are touched; others' ids change nothing
    const hit = mine.filter((m) => ids.has(m.id))
    if (!hit.length) return fail('消息不存在', 404)
    // Deleting puts a new, shorter array into the map, while marking as read changes the stored
    // objects themselves.
    if (type === 1) {
      b.messages.set(
        ctx.userId,
        mine.filter((m) => !ids.has(m.id)),
      )
      return ok(null, '删除成功')
    }
    for (const m of hit) m.status = 1
    return ok(null, '操作成功')
  })

  // the work switch: the server flips the stored status
  get('/user/setRecuritShare', 'login', (ctx) => {
    const u = ctx.user
    // The new state is worked out once, before it is stored; the answer then reads the stored
    // fields, so message and values agree.
    const seeking = !isSeeking(u)
    setSeeking(u, seeking)
    return ok({ isworking: workingOf(u), is_share: shareOf(u) }, switchedMsg(seeking))
  })

  get('/user/getMyPublishList', 'login', (ctx) => {
    const type = int(ctx.values, 'type', 0)
    if (![2, 3, 4, 5, 6].includes(type)) return fail('发布类型不正确')
    const rows = publicationsOf(ctx, type)
    // The bounds are spread into a new object so that the answer doesn't share the module's PIN.
    return paged(rows, ctx.values.page, 10, type === 4 ? { integral: { ...PIN } } : undefined)
  })

  get('/user/getUserCollections', 'login', (ctx) => {
    const type = int(ctx.values, 'type', 0)
    // Types 1 (follows) and 4 (fans) list people, not favourites. They must be handled before the
    // next check, which would refuse them.
    if (type === 1 || type === 4) return paged(followRows(ctx, type === 4), ctx.values.page, 10)
    if (![2, 3, 5, 6, 7, 8, 9, 10, 11].includes(type)) return fail('收藏类型不正确')
    return paged(favouriteItems(api, ctx, type), ctx.values.page, 10)
  })

  get('/user/getMyVisitorRecordList', 'login', (ctx) => {
    const type = int(ctx.values, 'type', 0)
    if (type !== 1 && type !== 2) return fail('参数错误')
    // Visits stay as plain JSON, keyed by user id and then type, so both numbers are turned into
    // text. A user or type without visits gives an empty list.
    const mine = (bag(ctx.store).seed.visits as Record<string, Record<string, Row[]>>)[String(ctx.userId)]
    return paged(structuredClone(mine?.[String(type)] ?? []), ctx.values.page, 10)
  })

  // The row shows the other party: the sender for received applications, the receiver for sent
  // ones. Only received rows carry name, sex, age and user_id. An unknown party leaves its fields
  // empty and keeps the row.
  const deliverRow = (ctx: LoginCtx, d: Deliver, received: boolean): Row => {
    const other = ctx.store.users.get(received ? d.from : d.to)
    const birth = String(other?.birthday ?? '')
    // Age is the difference of the years alone: born 1990, asked in 2026, gives 36. A birthday
    // that doesn't start with four digits gives ''.
    const age = /^\d{4}/.test(birth) ? new Date().getFullYear() - Number(birth.slice(0, 4)) : ''
    const sex = other?.sex === 1 ? '男' : other?.sex === 2 ? '女' : ''
    return received
      ? {
          id: d.id,
          avatar: other?.avatar ?? '',
          username: other?.username ?? '',
          sex,
          age,
          receive_date: d.receive_date,
          positions: d.positions,
          user_id: d.from,
          full_id: d.full_id,
        }
      : {
          id: d.id,
          avatar: other?.avatar ?? '',
          title: d.title,
          receive_date: d.receive_date,
          positions: d.positions,
          full_id: d.full_id,
        }
  }
  get('/user/getMyDelivers', 'login', (ctx) =>
    paged(
      bag(ctx.store)
        .delivers.filter((d) => d.from === ctx.userId)
        .map((d) => deliverRow(ctx, d, false)),
      ctx.values.page,
      10,
    ),
  )
  get('/user/getUserDelivers', 'login', (ctx) =>
    paged(
      bag(ctx.store)
        .delivers.filter((d) => d.to === ctx.userId)
        .map((d) => deliverRow(ctx, d, true)),
      ctx.values.page,
      10,
    ),
  )

  // ---- feedback
  get('/User/addFeedback', 'login', (ctx) => {
    const v = ctx.values
    // Trimming comes first, so blanks alone count as empty and don't use up the 200 characters.
    const content = str(v, 'content').trim()
    if (!content) return fail('请填写反馈内容')
    // One character from this Chinese range is enough: 'abc' is refused, 'abc好' passes.
    if (!/[\u4e00-\u9fa5]/.test(content)) return fail('请填写正确的反馈内容')
    if (content.length > 200) return fail('反馈内容不能超过200字')
    const type = int(v, 'content_type', 0)
    if (type < 1 || type > 4) return fail('请选择反馈类型')
    const names = list(v, 'imgs')
    if (names.length > 3) return fail('最多上传3张图片')
    // Exactly one name may follow "feedback/": 'feedback/1-a.png' passes, '../x' fails. Pictures
    // are optional, as an empty list passes both checks.
    if (names.some((n) => !/^feedback\/[A-Za-z0-9._-]+$/.test(n))) return fail('图片不存在，请重新上传')
    const b = bag(ctx.store)
    const mine = b.feedback.get(ctx.userId) ?? []
    mine.unshift({
      id: ctx.store.nextId('feedback'),
      create_time: nowText(),
      content,
      imgs: names.join(','),
      content_type: type,
      reply_time: '',
      reply_content: '',
    })
    // Needed for a user's first feedback, whose array was made here and isn't in the map yet.
    b.feedback.set(ctx.userId, mine)
    return ok(null, '提交成功，感谢您的反馈')
  })

  // Rows are copies, so the stored names keep their folder. Splitting empty imgs gives one empty
  // part, which the filter removes.
  get('/user/getMyFeedBackList', 'login', (ctx) => {
    const mine = bag(ctx.store).feedback.get(ctx.userId) ?? []
    // pictures as names under the feedback picture root ("<host>/files/feedback/")
    const rows = mine.map((f) => ({
      ...f,
      imgs: f.imgs
        .split(',')
        .filter(Boolean)
        .map((n) => n.replace(/^feedback\//, ''))
        .join(','),
    }))
    return rows.length ? ok(rows) : done('暂无数据', [])
  })

  // ---- common questions
  get('/Article/getCommonQuestionCates', 'open', (ctx) =>
    paged(bag(ctx.store).seed.questionCates, ctx.values.page, int(ctx.values, 'pageSize', 10, { min: 1, max: 100 })),
  )

  // their articles are served by /article/getArticles and /article/getArticleDetail, which another route file answers
  listings(api.store).articleSource((ctx, id) => {
    // An id unknown here gives null instead of an error.
    const a = bag(ctx.store).seed.articles.find((x) => x.id === id)
    return a
      ? { id: a.id, title: a.title, content: a.content, author: '匠筑汇客服', create_time: '2026-12-01 10:00:00' }
      : null
  })
  // One reader is registered per category, and each reads the articles from the bag at request
  // time. A category without articles gives an empty list.
  for (const c of seed.questionCates) {
    listings(api.store).categoryArticles(c.id, (ctx) =>
      bag(ctx.store)
        .seed.articles.filter((x) => x.cate_id === c.id)
        .map((x) => ({ id: x.id, title: x.title })),
    )
  }
}
