// Home and discovery: banners, notices, service menus, publish tiles,
// followed positions, job subscriptions, activities, invitations, news
// articles with their attachments, and online consultation threads.
import {
  listings,
  type Api,
  type Ctx,
  type LoginCtx,
  type Store,
  ok,
  fail,
  paged,
  str,
  int,
  ints,
  records,
  fileAddress,
  findRegion,
  POSITION_LEAVES,
  clock,
} from '../lib/kit'
import { tinyPdf } from '../lib/pdf'
import seed from '../seed/discovery.json' with { type: 'json' }

const DAY = 86_400_000

/** a third-level work type: its id, its second-level parent and its name */
function workType(id: number): { id: number; pid: number; name: string } | null {
  // path[1] is the second-level id. Work type 1002, for instance, gives pid 101. Ids outside the
  // third level, NaN included, give null, which callers use as their validity check.
  const leaf = POSITION_LEAVES.get(id)
  return leaf ? { id, pid: leaf.path[1], name: leaf.node.name } : null
}

function regionName(id: number): string | null {
  return findRegion(id)?.node.name ?? null
}

export const MAX_FOLLOWED = 3
/**
 * The limit applies to work types and regions separately, so three of each are allowed.
 */
export const MAX_SUBSCRIBED = 3
export const MAX_QUESTION = 500

/**
 * second and name are copied from the work type table on saving; first is the client's own number,
 * or 0 when it isn't an integer.
 */
interface Followed {
  three: number
  second: number
  first: number
  name: string
}
interface Subscription {
  positions: number[]
  areas: number[]
  push: 0 | 1
}
/**
 * thread holds the id of the first question in a conversation, so a question is the head exactly
 * when thread equals its own id. Lists rely on this test to skip follow-ups.
 */
interface Question {
  id: number
  user_id: number
  type_id: number
  content: string
  created_at: number
  thread: number
  replies: Array<{ id: number; content: string; created_at: number }>
}
/**
 * thumb is a site path or full address resolved when sent; download is the stored name of the
 * attachment, empty when there is none.
 */
interface Article {
  id: number
  cid: number
  title: string
  source: string
  author: string
  summary: string
  thumb: string
  created_at: number
  hits: number
  content: string
  download: string
}

interface Bag {
  followed: Map<number, Followed[]>
  subs: Map<number, Subscription>
  questions: Map<number, Question>
  articles: Map<number, Article>
  logins: Array<{ user_id: number; at: number }>
}

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n)
}
/**
 * Uses the server's local time zone and drops the seconds. Months count from 0 in Date, hence the
 * added 1.
 */
function timeText(t: number): string {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}
function shortTime(t: number): string {
  const d = new Date(t)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Holds all changeable state of these routes. The seed is copied while filling it, so saving a
 * followed list or raising a hit count does not alter the imported data.
 */
function bag(store: Store): Bag {
  return store.bag<Bag>('discovery', () => {
    const now = clock.now()
    const followed = new Map<number, Followed[]>()
    for (const [uid, rows] of Object.entries(seed.followed))
      followed.set(Number(uid), structuredClone(rows) as Followed[])
    const subs = new Map<number, Subscription>()
    for (const [uid, s] of Object.entries(seed.subscriptions))
      subs.set(Number(uid), {
        positions: [...s.positions_ids],
        areas: [...s.area_ids],
        push: s.is_push_station ? 1 : 0,
      })
    const questions = new Map<number, Question>()
    // One counter runs through the replies of all seeded questions, so a reply id is unique across
    // threads and not just within its own.
    let replyId = 1
    // Seeded questions all head their own thread. Ages are in days, so a question 2 days old is
    // dated now minus 172,800,000 ms.
    for (const q of seed.questions) {
      questions.set(q.id, {
        id: q.id,
        user_id: q.user_id,
        type_id: q.type_id,
        content: q.content,
        created_at: now - q.ago_days * DAY,
        thread: q.id,
        replies: q.replies.map((r) => ({ id: replyId++, content: r.content, created_at: now - r.ago_days * DAY })),
      })
    }
    const articles = new Map<number, Article>()
    for (const a of seed.articles) {
      let download = ''
      if (a.download) {
        // Only the last path segment is kept as the name; || rather than ?? is needed because a
        // path ending in a slash yields an empty string, not undefined.
        const name = a.download.split('/').pop() || 'attachment.pdf'
        // A small PDF is generated and saved like an upload, so the address later built from its
        // file name leads to real content.
        download = store.saveFile(
          { name, type: 'application/pdf', size: 0, bytes: tinyPdf(`Attachment ${a.id}`) },
          'docs',
        ).fileName
      }
      articles.set(a.id, {
        id: a.id,
        cid: a.cid,
        title: a.title,
        source: a.source,
        author: a.author,
        summary: a.summary,
        thumb: a.thumb,
        created_at: now - a.ago_days * DAY,
        hits: a.hits,
        content: a.content,
        download,
      })
    }
    return { followed, subs, questions, articles, logins: [] }
  })
}

/** a picture of the site's own storage: stored as a path, sent as an address */
function picture(ctx: Ctx, path: string): string {
  if (!path) return ''
  // Slashes are trimmed on both sides of the join, so an origin with a trailing slash and a path
  // with a leading one still meet in a single slash. Full addresses pass unchanged.
  return /^https?:\/\//.test(path) ? path : ctx.origin.replace(/\/*$/, '/') + path.replace(/^\/+/, '')
}

/**
 * url goes out twice, as url and as code, and the display flags are the same for each item because
 * the seed doesn't carry them.
 */
function menuItem(
  ctx: Ctx,
  m: { id: number; title: string; img_url: string; url: string; sort: number },
  category: number,
) {
  return {
    id: m.id,
    title: m.title,
    img_url: picture(ctx, m.img_url),
    url: m.url,
    code: m.url,
    sort: m.sort,
    create_time: '2022-01-01 00:00:00',
    type: 0,
    tips: '',
    is_pc_show: 0,
    is_app_show: 1,
    is_show: 1,
    category_id: category,
  }
}

function menuOf(ctx: Ctx, category: number) {
  const rows = (
    seed.menus as Record<string, Array<{ id: number; title: string; img_url: string; url: string; sort: number }>>
  )[String(category)]
  // An unknown category gives null while a known but empty one gives an empty list; the routes
  // turn only the null into an error.
  return rows ? rows.map((m) => menuItem(ctx, m, category)) : null
}

function articleListItem(ctx: Ctx, a: Article) {
  return {
    id: a.id,
    title: a.title,
    thumb: picture(ctx, a.thumb),
    source: a.source,
    create_time: timeText(a.created_at),
    s_create_time: shortTime(a.created_at),
    summary: a.summary,
  }
}

/**
 * Rewrites relative src values in the body to full addresses; the lookahead in the pattern leaves
 * those starting with http: or https: alone. The stored article is not changed, so each request
 * uses its own origin.
 */
function articleDetail(ctx: Ctx, a: Article) {
  // pictures in the body are the site's own
  const content = a.content.replace(/src="(?!https?:)([^"]+)"/g, (_m, p: string) => `src="${picture(ctx, p)}"`)
  return {
    id: a.id,
    title: a.title,
    thumb: picture(ctx, a.thumb),
    author: a.author,
    create_time: timeText(a.created_at),
    hits: a.hits,
    content,
    download: a.download ? fileAddress(ctx.origin, a.download) : '',
  }
}

function categoryOf(id: number) {
  return seed.consultationCategories.find((c) => c.id === id) ?? null
}

/**
 * Draws a whole thread from its first question. The text and time are those of the first question,
 * but the status depends on the latest one.
 */
function questionItem(ctx: Ctx, q: Question, all: Bag['questions']) {
  const cat = categoryOf(q.type_id)
  // The map keeps insertion order, so the newest follow-up is last in this list.
  const last = [...all.values()].filter((x) => x.thread === q.id)
  // An answered question counts as open again once a follow-up is added: after question 20 with a
  // reply and follow-up 21 without one, the status goes from 1 back to 2. The some() test also
  // guards the index, since an empty list stops there.
  const answered = last.some((x) => x.replies.length > 0) && last[last.length - 1].replies.length > 0
  return {
    id: q.id,
    img: picture(ctx, cat?.img ?? ''),
    title: cat?.title ?? '',
    description: cat?.description ?? '',
    content: q.content,
    status: answered ? 1 : 2,
    create_time: timeText(q.created_at),
  }
}

function userAvatar(ctx: Ctx, userId: number): string {
  const u = ctx.store.users.get(userId)
  return u?.avatar ? String(u.avatar) : picture(ctx, 'app/v2/advice/asker.png')
}

/**
 * The default for a new user is not stored. Routes that change it must write the result back with
 * subs.set, as switchButton and addSub do.
 */
function subscriptionOf(b: Bag, userId: number): Subscription {
  return b.subs.get(userId) ?? { positions: [], areas: [], push: 0 }
}

export function register(api: Api): void {
  // ---- the home's upper half
  api.get('/home/getBanner', 'open', (ctx) => {
    const type = int(ctx.values, 'type', 0)
    return ok(
      seed.banners
        .filter((b) => b.type === type)
        .map((b) => ({ id: b.id, img: picture(ctx, b.img), appurl: b.appurl, is_jump: b.is_jump })),
    )
  })

  api.get('/Home/getNews', 'open', (ctx) => {
    const b = bag(ctx.store)
    // The seed's order of notices is kept, and an id without an article is skipped, so a notice
    // sent here can be opened.
    return ok(
      seed.notices
        .map((id) => b.articles.get(id))
        .filter((a): a is Article => !!a)
        .map((a) => ({ id: a.id, title: a.title })),
    )
  })

  api.get('/home/getMenu', 'open', (ctx) => {
    const rows = menuOf(ctx, int(ctx.values, 'category', 6))
    if (!rows) return fail('菜单分类不存在')
    const columns = []
    // Five items give columns of 2, 2 and 1.
    for (let i = 0; i < rows.length; i += 2) columns.push(rows.slice(i, i + 2))
    return ok(columns)
  })

  // Sends the same rows as /home/getMenu but flat, and without a category it looks up 0 instead of
  // 6.
  const serviceMenu = (ctx: Ctx) => {
    const rows = menuOf(ctx, int(ctx.values, 'category', 0))
    return rows ? ok(rows) : fail('菜单分类不存在')
  }
  api.get('/Home/getServiceMenu', 'open', serviceMenu)
  api.get('/home/getServiceMenu', 'open', serviceMenu)

  // ---- the user's own records
  api.get('/User/addLoginLog', 'login', (ctx) => {
    bag(ctx.store).logins.push({ user_id: ctx.userId, at: clock.now() })
    return ok(null)
  })

  // Takes the kind first and returns the handler, so both invitation paths share one check and
  // differ only in the picture.
  const invitePicture = (kind: 'poster' | 'face') => (ctx: LoginCtx) => {
    if (!seed.posterBound.includes(ctx.userId)) return fail('请先绑定微信')
    // The query is added after picture() has built the address, which keeps the inviter's id out
    // of the path.
    return ok(picture(ctx, `app/v2/invite/${kind}.png`) + `?inviteId=${ctx.userId}`)
  }
  api.get('/Home/getPosterErcode', 'login', invitePicture('poster'))
  api.get('/Home/getFaceErcode', 'login', invitePicture('face'))

  // ---- followed positions
  api.get('/home/getFollowPosition', 'open', (ctx) => {
    // The path is open to guests, who get an empty list instead of a login error.
    if (ctx.userId === null) return ok([])
    // A clone goes out, so nothing done to the response can reach the saved list.
    return ok(structuredClone(bag(ctx.store).followed.get(ctx.userId) ?? []))
  })

  api.get('/home/saveFollowPosition', 'login', (ctx) => {
    const rows = records(ctx.values, 'position')
    const seen = new Set<number>()
    const out: Followed[] = []
    for (const r of rows) {
      const three = Number(r.three)
      const known = workType(three)
      // Unknown and repeated work types are skipped without an error, and the first occurrence
      // keeps its place.
      if (!Number.isSafeInteger(three) || !known || seen.has(three)) continue
      seen.add(three)
      const first = Number(r.first)
      out.push({ three, second: known.pid, first: Number.isSafeInteger(first) ? first : 0, name: known.name })
    }
    // The limit is checked after skipping. Five rows with two unknown ids are accepted as three,
    // while four known ones are refused and the earlier list stays.
    if (out.length > MAX_FOLLOWED) return fail('最多可以添加三条')
    // The new list replaces the old one entirely, so sending no rows clears it.
    bag(ctx.store).followed.set(ctx.userId, out)
    return ok(null, '保存成功')
  })

  // ---- job subscription
  api.get('/Subscribe/getDetail', 'login', (ctx) => {
    const s = subscriptionOf(bag(ctx.store), ctx.userId)
    // Names line up with ids by index, so an id that can't be resolved gives an empty name instead
    // of being left out. page_modular is echoed from the request, with anything but 2 sent as 1;
    // it is not part of the subscription.
    return ok({
      positions_ids: [...s.positions],
      positions_name: s.positions.map((id) => workType(id)?.name ?? ''),
      area_ids: [...s.areas],
      area_name: s.areas.map((id) => regionName(id) ?? ''),
      is_push_station: s.push,
      page_modular: int(ctx.values, 'page_modular', 1) === 2 ? 2 : 1,
    })
  })

  api.get('/Subscribe/switchButton', 'login', (ctx) => {
    const raw = str(ctx.values, 'is_push_station')
    // Comparing the raw text refuses a missing or odd value, which a numeric read with a fallback
    // of 0 would take for switching off.
    if (raw !== '0' && raw !== '1') return fail('参数错误')
    const b = bag(ctx.store)
    const s = subscriptionOf(b, ctx.userId)
    // The spread keeps the chosen work types and regions. A user without a subscription gets an
    // entry with empty lists, so the switch can come before the choice.
    b.subs.set(ctx.userId, { ...s, push: raw === '1' ? 1 : 0 })
    return ok(null, raw === '1' ? '已开启订阅推送' : '已关闭订阅推送')
  })

  api.get('/Subscribe/addSub', 'login', (ctx) => {
    // Repeats are removed before the limits are tested, so one work type sent four times counts
    // once.
    const positions = [...new Set(ints(ctx.values, 'positions'))]
    const areas = [...new Set(ints(ctx.values, 'city'))]
    if (!positions.length || !areas.length) return fail('请选择您要关注的工种和地区')
    if (positions.length > MAX_SUBSCRIBED || areas.length > MAX_SUBSCRIBED) return fail('最多可以添加三条')
    // Unlike the followed list, which skips unknown ids, a single unknown one here refuses the
    // whole request and leaves the saved choice untouched.
    if (positions.some((id) => !workType(id))) return fail('工种不存在')
    if (areas.some((id) => !regionName(id))) return fail('地区不存在')
    const b = bag(ctx.store)
    const s = subscriptionOf(b, ctx.userId)
    // Both lists are replaced rather than extended, while the push setting carries over.
    b.subs.set(ctx.userId, { ...s, positions, areas })
    return ok(null, '订阅成功')
  })

  // ---- search
  api.get('/Home/getNewActivity', 'open', () => ok(seed.activities.map((a) => ({ ...a }))))

  // ---- news
  api.get('/article/getCate', 'open', () => ok(seed.articleCategories.map((c) => ({ ...c }))))

  api.get('/article/getList', 'open', (ctx) => {
    const cid = int(ctx.values, 'cid', 0)
    const word = str(ctx.values, 'keyword').trim()
    // A category of 0 and an empty keyword each switch their filter off. The keyword must appear
    // literally in the title or the summary; the body isn't searched. Equal dates are settled by
    // the higher id.
    const rows = [...bag(ctx.store).articles.values()]
      .filter((a) => (!cid || a.cid === cid) && (!word || a.title.includes(word) || a.summary.includes(word)))
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return paged(
      rows.map((a) => articleListItem(ctx, a)),
      ctx.values.page,
      int(ctx.values, 'pageSize', 10),
    )
  })

  api.get('/article/getArticles', 'open', (ctx) => {
    const cid = int(ctx.values, 'cate_id', 0)
    // a category another route file keeps (the service centre's common questions)
    const kept = cid ? listings(ctx.store).categoryArticlesOf(cid) : undefined
    // A category claimed elsewhere brings its own function for the rows, and the articles of this
    // bag are then not consulted at all.
    if (kept) return paged(kept(ctx), ctx.values.page, 10)
    // Articles with an odd id get three pictures, their own thumb and two fixed ones, and those
    // with an even id get one, so a list shows both layouts.
    const rows = [...bag(ctx.store).articles.values()]
      .filter((a) => !cid || a.cid === cid)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      .map((a) => ({
        id: a.id,
        title: a.title,
        auth: a.author,
        hits: a.hits,
        imgs:
          a.id % 2
            ? [picture(ctx, a.thumb), picture(ctx, 'app/v2/news/thumb2.webp'), picture(ctx, 'app/v2/news/thumb3.webp')]
            : [picture(ctx, a.thumb)],
      }))
    return paged(rows, ctx.values.page, 10)
  })

  api.get('/article/getDetail', 'open', (ctx) => {
    // article_id is used when id is missing or 0, so either name alone is enough.
    const a = bag(ctx.store).articles.get(int(ctx.values, 'id', 0) || int(ctx.values, 'article_id', 0))
    if (!a) return fail('文章不存在或已删除', 404)
    // The hit is counted before the detail is built, so the reader sees a number that includes
    // this visit.
    a.hits += 1
    return ok(articleDetail(ctx, a))
  })

  // ---- online consultation
  api.get('/MiniHome/getConsultationList', 'open', (ctx) =>
    paged(
      seed.consultationCategories.map((c) => ({ ...c, img: picture(ctx, c.img), create_time: '2023-06-01 10:00:00' })),
      ctx.values.page,
      int(ctx.values, 'pageSize', 10),
    ),
  )

  // the user centre's "我的咨询": one's own questions (a thread's first), newest first
  listings(api.store).publications(3, (ctx, userId) => {
    const b = bag(ctx.store)
    return [...b.questions.values()]
      .filter((q) => q.thread === q.id && q.user_id === userId)
      .sort((a, c) => c.created_at - a.created_at || c.id - a.id)
      .map((q) => questionItem(ctx, q, b.questions))
  })

  api.get('/MiniHome/getConsultationUserList', 'open', (ctx) => {
    const b = bag(ctx.store)
    const typeId = int(ctx.values, 'type_id', 0)
    const word = str(ctx.values, 'keywords').trim()
    // Lists the threads of all users through their first questions. The keyword is matched against
    // that first question, so a word found only in a follow-up does not bring up its thread.
    const rows = [...b.questions.values()]
      .filter((q) => q.thread === q.id && (!typeId || q.type_id === typeId) && (!word || q.content.includes(word)))
      .sort((a, c) => c.created_at - a.created_at || c.id - a.id)
    return paged(
      rows.map((q) => questionItem(ctx, q, b.questions)),
      ctx.values.page,
      10,
    )
  })

  api.get('/MiniHome/getConsulationDetail', 'open', (ctx) => {
    const b = bag(ctx.store)
    // Any question of a thread opens the whole of it, because the rows below are collected by
    // head.thread and not by the id sent.
    const head = b.questions.get(int(ctx.values, 'id', 0))
    if (!head) return fail('咨询不存在或已删除', 404)
    // Oldest first, the reverse of the lists, so that follow-ups read downwards; the id decides
    // between equal times.
    const thread = [...b.questions.values()]
      .filter((q) => q.thread === head.thread)
      .sort((a, c) => a.created_at - c.created_at || a.id - c.id)
    return ok(
      thread.map((q) => ({
        id: q.id,
        content: q.content,
        create_time: timeText(q.created_at),
        avatar: userAvatar(ctx, q.user_id),
        consultation_id: q.type_id,
        children: q.replies.map((r) => ({
          id: r.id,
          avatar: picture(ctx, 'app/v2/advice/answerer.png'),
          content: r.content,
          create_time: timeText(r.created_at),
        })),
      })),
    )
  })

  api.post('/user/addConsulation', 'login', (ctx) => {
    const content = str(ctx.values, 'content').trim()
    if (!content) return fail('请输入问题描述')
    // Array.from counts code points, so an emoji that takes two string units uses one of the 500.
    if (Array.from(content).length > MAX_QUESTION) return fail('问题描述最多500字')
    const b = bag(ctx.store)
    // a follow-up names the question it follows; only the asker may add to a thread
    const follows = int(ctx.values, 'question_id', 0)
    // 0 stands for no thread yet; a new question can't point to itself until its id is issued.
    let thread = 0
    let typeId = int(ctx.values, 'type_id', 0)
    if (follows) {
      const head = b.questions.get(follows)
      if (!head) return fail('咨询不存在或已删除', 404)
      // Following a follow-up still leads to the first question: if 21 belongs to thread 20, a
      // question that follows 21 joins thread 20. The assertion holds because each stored thread
      // id is that of a stored question, and no route here removes questions.
      const root = b.questions.get(head.thread)!
      if (root.user_id !== ctx.userId) return fail('只能追问自己的咨询')
      thread = root.id
      // The thread's category wins over any type_id sent, so a conversation can't spread over two
      // categories.
      typeId = root.type_id
    } else if (!categoryOf(typeId)) {
      return fail('请选择咨询类型')
    }
    const id = ctx.store.nextId('consultation')
    // A question that follows nothing becomes the head of its own thread through thread || id.
    b.questions.set(id, {
      id,
      user_id: ctx.userId,
      type_id: typeId,
      content,
      created_at: clock.now(),
      thread: thread || id,
      replies: [],
    })
    return ok({ id }, follows ? '追问成功' : '提交成功')
  })
}
