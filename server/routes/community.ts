// Paths of the worker circle: posts and short videos under topics, their
// comments and replies, likes and favourites, slides, emoji and publishing.
// Follows (/user/addFollower) and content reports (/user/addFeedBack) are the
// shared social paths; this file names its kind for them.
import {
  type Api,
  type Ctx,
  type LoginCtx,
  type Store,
  defineBag,
  ok,
  done,
  fail,
  str,
  int,
  paged,
  pageArgs,
  clock,
  timeText,
  fileAddress,
  storedNames,
  isFollowing,
  isLiked,
  findOwned,
  forgetRecord,
  seedLikes,
  seedFollows,
} from '../lib/kit'
import seed from '../seed/community.json' with { type: 'json' }

/**
 * A record of type 1 is a text and picture post and one of type 2 a short video; publish fills
 * either imgs or video accordingly, and itemView uses the type to decide between a comment preview
 * and a cover.
 */
interface Item {
  id: number
  type: number
  user_id: number
  content: string
  /** site paths ("app/...") or stored upload names ("community/...") */
  imgs: string[]
  video?: string
  /** a seeded video's own cover; an uploaded one shows the storage's frame capture */
  cover_url?: string
  /**
   * An item published here gets one topic at most, while a seeded one may list several. itemView
   * sends them all but takes topic_name and topic_id from the first that still resolves.
   */
  topic_ids: number[]
  look_num: number
  at: number
}

/**
 * Threads are two levels deep. A top-level comment has r_id 0 and root 0; a reply keeps the
 * comment it answers in r_id and the top-level comment above it in root. If 11 answers comment 10
 * and 12 answers 11, then 12 has r_id 11 and root 10.
 */
interface Comment {
  id: number
  community_id: number
  user_id: number
  r_id: number
  root: number
  content: string
  at: number
}
interface Topic {
  id: number
  type: number
  topic_name: string
  icon: string
}

interface Bag {
  items: Map<number, Item>
  comments: Map<number, Comment>
  /** `${user}|${item}` of favourites */
  favourites: Set<string>
}

const MINUTE = 60_000
const PAGE_SIZE = 5
const COMMENT_PAGE = 10
/**
 * Post and video limits are compared with string length in UTF-16 units, so an emoji outside the
 * basic plane costs two. COMMENT_MAX is checked by code points, where the same emoji costs one.
 */
const POST_TEXT_MAX = 2000
const VIDEO_TEXT_MAX = 500
export const COMMENT_MAX = 30

/**
 * Seed rows hold ages in minutes. One reading of the clock serves them all, so their relative
 * order survives, and the picture and topic arrays are copied to keep the bag apart from the
 * imported seed.
 */
const bag = defineBag<Bag>('community', () => {
  const now = clock.now()
  const items = new Map<number, Item>()
  for (const p of seed.posts) {
    items.set(p.id, {
      id: p.id,
      type: p.type,
      user_id: p.user_id,
      content: p.content,
      imgs: [...p.imgs],
      video: (p as { video?: string }).video,
      cover_url: (p as { cover_url?: string }).cover_url,
      topic_ids: [...p.topic_ids],
      look_num: p.look_num,
      at: now - p.minutes_ago * MINUTE,
    })
  }
  const comments = new Map<number, Comment>()
  // An age of 90 minutes becomes now minus 5,400,000 ms.
  for (const c of seed.comments) comments.set(c.id, { ...c, at: now - c.minutes_ago * MINUTE })
  return { items, comments, favourites: new Set() }
})

const topics: readonly Topic[] = seed.topics

/**
 * Turns any of the three stored forms into something a client can load: a full http(s) address
 * passes unchanged, an "app/" path joins the origin with exactly one slash however many the origin
 * ends in, and the rest goes to fileAddress as an upload name. A missing path gives an empty
 * string, so callers need no check of their own.
 */
function address(ctx: Ctx, path: string | undefined): string {
  if (!path) return ''
  if (/^https?:\/\//.test(path)) return path
  if (path.startsWith('app/')) return ctx.origin.replace(/\/*$/, '/') + path
  return fileAddress(ctx.origin, path)
}

/** the query after which the storage answers a still picture of a video */
const VIDEO_SNAPSHOT = '?x-oss-process=video/snapshot,t_5,ar_auto'

function coverOf(ctx: Ctx, it: Item): string {
  if (it.cover_url) return address(ctx, it.cover_url)
  // the suffix goes after the encoded address, so it stays a query
  return it.video ? address(ctx, it.video) + VIDEO_SNAPSHOT : ''
}

/**
 * An unknown user still yields a complete object with empty texts and type 0, so content whose
 * author is gone can be drawn. The name uses || so that an empty nickName falls through to
 * username.
 */
function userOf(store: Store, id: number) {
  const u = store.users.get(id)
  return {
    username: String(u?.nickName || u?.username || ''),
    avatar: String(u?.avatar ?? ''),
    user_type: Number(u?.type ?? 0),
  }
}

/**
 * Scans the whole comment map and returns replies as well as top-level comments, in insertion
 * order. Callers sort and separate the levels themselves.
 */
function commentsOf(ctx: Ctx, itemId: number): Comment[] {
  return [...bag(ctx.store).comments.values()].filter((c) => c.community_id === itemId)
}

/**
 * Builds the one shape that both the list and the detail path send. Everything about the viewer
 * (is_good, is_collect, is_follower, is_my) is worked out per request from ctx.userId and is not
 * stored on the item.
 */
function itemView(ctx: Ctx, it: Item) {
  const u = userOf(ctx.store, it.user_id)
  const all = commentsOf(ctx, it.id)
  // Only top-level comments feed the two-line preview, newest first, whereas comment_num counts
  // the replies too.
  const top = all.filter((c) => c.root === 0).sort((a, b) => b.at - a.at)
  // Ids without a matching topic drop out here, so refs may be empty and the single-topic fields
  // then become empty strings.
  const refs = it.topic_ids.map((id) => topics.find((t) => t.id === id)).filter((t): t is Topic => !!t)
  return {
    id: it.id,
    type: it.type,
    user_id: it.user_id,
    user_type: u.user_type,
    username: u.username,
    avatar: u.avatar,
    create_time: timeText(it.at),
    content: it.content,
    imgs: it.imgs.map((p) => address(ctx, p)),
    video: address(ctx, it.video),
    cover_url: it.type === 2 ? coverOf(ctx, it) : '',
    topic: refs.map((t) => ({ id: t.id, topic_name: t.topic_name })),
    topic_name: refs[0]?.topic_name ?? '',
    topic_id: refs[0]?.id ?? '',
    look_num: it.look_num,
    comment_num: all.length,
    comments:
      it.type === 1
        ? top.slice(0, 2).map((c) => ({ username: userOf(ctx.store, c.user_id).username, content: c.content }))
        : [],
    is_good: isLiked(ctx.store, ctx.userId, 'circle', it.id),
    is_collect: ctx.userId != null && bag(ctx.store).favourites.has(`${ctx.userId}|${it.id}`),
    is_follower: isFollowing(ctx.store, ctx.userId, it.user_id),
    is_my: ctx.userId === it.user_id,
  }
}

function listItems(ctx: Ctx): ReturnType<typeof paged> {
  const v = ctx.values
  const type = int(v, 'type', 1)
  // Both filters are read as text so that an empty value means no filter. The text "0" is not
  // empty and does filter, on id 0; text that is no number becomes NaN and matches nothing.
  const topic = str(v, 'topic_id').trim()
  const user = str(v, 'user_id').trim()
  const rows = [...bag(ctx.store).items.values()]
    .filter(
      (it) =>
        it.type === type && (!topic || it.topic_ids.includes(Number(topic))) && (!user || it.user_id === Number(user)),
    )
    .sort((a, b) => b.at - a.at)
  const { page, pageSize } = pageArgs(v, PAGE_SIZE)
  // With 11 rows and a size of 5, page 2 starts at 5 and ends at 10, so more follows; page 3
  // reaches 15 and closes the list with one row. With exactly 10 rows, page 2 is already the
  // closing page.
  const start = (page - 1) * pageSize
  // The slice is cut before itemView runs, because each view scans all comments.
  const slice = rows.slice(start, start + pageSize).map((it) => itemView(ctx, it))
  // the page that holds the last record ends the list
  return start + pageSize >= rows.length ? done('没有更多了', slice) : ok(slice)
}

function detail(ctx: Ctx) {
  const it = bag(ctx.store).items.get(int(ctx.values, 'id', 0))
  if (!it) return fail('该内容不存在或已删除', 404)
  // Counting comes before the view is built, so the number sent already includes this opening.
  // Lists leave the count alone.
  it.look_num++
  return ok(itemView(ctx, it))
}

function commentView(ctx: Ctx, c: Comment) {
  const u = userOf(ctx.store, c.user_id)
  return {
    id: c.id,
    username: u.username,
    avatar: u.avatar,
    content: c.content,
    create_time: timeText(c.at),
    is_my: ctx.userId === c.user_id,
  }
}

/**
 * Extends the plain comment view with the comment being answered, which is worth naming only when
 * it isn't the root the reply already hangs under.
 */
function replyView(ctx: Ctx, r: Comment) {
  // A reply with r_id 11 and root 10 looks up comment 11. If 11 has been deleted the lookup gives
  // undefined, and the reply is drawn like a direct answer to 10.
  const target = r.r_id !== r.root ? bag(ctx.store).comments.get(r.r_id) : undefined
  return {
    ...commentView(ctx, r),
    reply_other: !!target,
    reply_user: target ? { username: userOf(ctx.store, target.user_id).username, content: target.content } : null,
  }
}

/**
 * Expects the id of a top-level comment: a reply's id finds nothing, since root holds top-level
 * ids, and 0 would gather the top-level comments of all items. Oldest come first, with the id
 * settling equal times.
 */
function repliesOf(ctx: Ctx, rootId: number): Comment[] {
  return [...bag(ctx.store).comments.values()]
    .filter((c) => c.root === rootId)
    .sort((a, b) => a.at - b.at || a.id - b.id)
}

/**
 * count is passed separately because it need not equal the number of paged rows: the comment list
 * pages over top-level comments but reports replies in the total.
 */
function pageOf<T>(rows: readonly T[], page: number, size: number, count: number) {
  const start = (page - 1) * size
  const slice = rows.slice(start, start + size)
  // For 12 rows of size 10, page 1 ends at 10 and goes out through ok, while page 2 reaches 20 and
  // goes out through done with the last two. An empty list is closed on page 1.
  return start + size >= rows.length ? done('没有更多了', slice, { count }) : ok(slice, { count })
}

function publish(ctx: LoginCtx) {
  const v = ctx.values
  const type = int(v, 'type', 0)
  if (type !== 1 && type !== 2) return fail('发布类型错误')
  const content = str(v, 'content')
  const topicText = str(v, 'topic_id').trim()
  let topicIds: number[] = []
  if (topicText) {
    // The topic must belong to the kind being published, so a video can't be filed under a post
    // topic. Ids are compared as text, hence "01" does not match topic 1.
    const t = topics.find((x) => String(x.id) === topicText && x.type === type)
    if (!t) return fail('话题不存在')
    topicIds = [t.id]
  }
  const b = bag(ctx.store)
  const id = ctx.store.nextId('circle')
  if (type === 1) {
    const imgs = storedNames(v, 'imgs', 9)
    // A post needs text or a picture, whereas the video branch below insists on both. Trimming
    // serves this test alone; the content is stored as sent.
    if (!content.trim() && !imgs.length) return fail('请填写分享内容或上传分享图片')
    if (content.length > POST_TEXT_MAX) return fail('内容过长')
    b.items.set(id, { id, type, user_id: ctx.userId, content, imgs, topic_ids: topicIds, look_num: 0, at: clock.now() })
  } else {
    const video = storedNames(v, 'video', 1)[0]
    // storedNames gives a list, and an empty one leaves video undefined, which is refused here
    // together with blank text.
    if (!video || !content.trim()) return fail('请填写分享内容和上传分享视频')
    if (content.length > VIDEO_TEXT_MAX) return fail('内容过长')
    b.items.set(id, {
      id,
      type,
      user_id: ctx.userId,
      content,
      imgs: [],
      video,
      topic_ids: topicIds,
      look_num: 0,
      at: clock.now(),
    })
  }
  return ok({ id }, '发布成功')
}

export function register(api: Api): void {
  // The name 'circle' ties this registration to the isLiked, like, forgetRecord and seedLikes
  // calls in this file; changing it in one place would part the likes from their items.
  api.social.kind({
    name: 'circle',
    contentReport: 'WorkerCommunity',
    // The id may arrive as text, so it is converted before the map lookup. Text that is no number
    // finds nothing and gives null.
    find: (ctx, id) => {
      const it = bag(ctx.store).items.get(Number(id))
      return it ? { ownerId: it.user_id } : null
    },
  })

  api.get('/Info/getWorkerChatList', 'open', listItems)
  api.get('/MiniHome/getWorkerChatList', 'open', listItems)
  api.get('/info/getWorkerChatDetail', 'open', detail)
  api.get('/Info/getWorkerChatDetail', 'open', detail)

  const topicList = (ctx: Ctx) => {
    const type = int(ctx.values, 'type', 1)
    const limit = int(ctx.values, 'limit', 0)
    const rows = topics
      .filter((t) => t.type === type)
      .map((t) => ({ id: t.id, topic_name: t.topic_name, icon: address(ctx, t.icon) }))
    // A limit of 0 or below means the full list.
    return ok(limit > 0 ? rows.slice(0, limit) : rows)
  }
  api.get('/MiniHome/getWorkerTopicsList', 'open', topicList)
  api.get('/Info/getWorkerTopicsList', 'open', topicList)

  api.get('/home/getSlider', 'open', (ctx) => {
    const type = int(ctx.values, 'type', 0)
    return ok(seed.slides.filter((s) => s.type === type).map((s) => ({ img: address(ctx, s.img), url: s.url })))
  })

  api.get('/Info/getEmoji', 'open', () => ok([...seed.emoji]))

  api.get('/MiniHome/getEvaluatesData', 'open', (ctx) => {
    const id = int(ctx.values, 'community_id', 0)
    // Checking the item first lets a client tell a deleted item from one that merely has no
    // comments yet.
    if (!bag(ctx.store).items.has(id)) return fail('该内容不存在或已删除', 404)
    const all = commentsOf(ctx, id)
    const top = all.filter((c) => c.root === 0).sort((a, b) => b.at - a.at || b.id - a.id)
    // Only the page number is taken from the request; the size stays COMMENT_PAGE.
    const { page } = pageArgs(ctx.values)
    // Each top-level comment carries its two oldest replies. The full set comes from
    // getEvaluateReplys, which uses the same order, so its first page begins with these two.
    const rows = top.map((c) => ({
      ...commentView(ctx, c),
      children: repliesOf(ctx, c.id)
        .slice(0, 2)
        .map((r) => replyView(ctx, r)),
    }))
    return pageOf(rows, page, COMMENT_PAGE, all.length)
  })

  api.get('/MiniHome/getEvaluateReplys', 'open', (ctx) => {
    const c = bag(ctx.store).comments.get(int(ctx.values, 'id', 0))
    // A reply's id is refused as well, because replies hang from top-level comments alone.
    if (!c || c.root !== 0) return fail('评论不存在或已删除', 404)
    const rows = repliesOf(ctx, c.id)
    const { page } = pageArgs(ctx.values)
    return pageOf(
      rows.map((r) => replyView(ctx, r)),
      page,
      COMMENT_PAGE,
      rows.length,
    )
  })

  api.get('/user/createComment', 'login', (ctx) => {
    const b = bag(ctx.store)
    const item = b.items.get(int(ctx.values, 'community_id', 0))
    if (!item) return fail('该内容不存在或已删除', 404)
    const content = str(ctx.values, 'content').trim()
    if (!content) return done('请填写回复内容')
    // Spreading counts code points after trimming, so 30 simple emoji pass although their string
    // length is 60.
    if ([...content].length > COMMENT_MAX) return done(`最多可以输入${COMMENT_MAX}个字`)
    const rText = str(ctx.values, 'r_id').trim()
    let rId = 0
    let root = 0
    // Both an empty r_id and "0" mean a comment on the item itself, leaving rId and root at 0.
    if (rText && rText !== '0') {
      const target = b.comments.get(Number(rText))
      // The answered comment must sit under the same item; otherwise the reply would be counted on
      // one item and listed in another's thread.
      if (!target || target.community_id !== item.id) return fail('评论不存在或已删除', 404)
      rId = target.id
      // Keeps the thread at two levels. Answering reply 12, whose root is 10, gives root 10;
      // answering comment 10, whose own root is 0, falls back to its id and gives 10 as well.
      root = target.root || target.id
    }
    const id = ctx.store.nextId('circleComment')
    b.comments.set(id, { id, community_id: item.id, user_id: ctx.userId, r_id: rId, root, content, at: clock.now() })
    return ok({ id }, rId ? '回复成功' : '评论成功')
  })

  api.get('/user/deleteComment', 'login', (ctx) => {
    const b = bag(ctx.store)
    const r = findOwned(ctx, b.comments, { missing: '评论不存在或已删除' })
    if (r.no) return r.no
    b.comments.delete(r.row.id)
    // Replies go with their top-level comment, since no thread would list them while comment_num
    // would still count them. Deleting a reply leaves the answers to it in place.
    if (r.row.root === 0) for (const c of [...b.comments.values()]) if (c.root === r.row.id) b.comments.delete(c.id)
    return ok(null, '删除成功')
  })

  api.get('/user/delWorkerChat', 'login', (ctx) => {
    const b = bag(ctx.store)
    const r = findOwned(ctx, b.items, { missing: '该内容不存在或已删除' })
    if (r.no) return r.no
    b.items.delete(r.row.id)
    for (const c of [...b.comments.values()]) if (c.community_id === r.row.id) b.comments.delete(c.id)
    // The bar in the suffix matters: for item 7 the key "3|7" matches, but "3|17" does not.
    for (const k of [...b.favourites]) if (k.endsWith(`|${r.row.id}`)) b.favourites.delete(k)
    forgetRecord(ctx.store, 'circle', r.row.id)
    return ok(null, r.row.type === 2 ? '短视频已删除' : '贴文已删除')
  })

  api.get('/user/addGood', 'login', (ctx) => {
    const id = str(ctx.values, 'community_id').trim()
    const type = int(ctx.values, 'type', 1)
    // Type 1 is a like and belongs to the shared social code; type 2 is a favourite, kept in this
    // bag and switched on or off by the same call.
    if (type === 1) return api.social.like(ctx, 'circle', id)
    if (type !== 2) return fail('参数错误')
    const b = bag(ctx.store)
    if (!b.items.has(Number(id))) return done('该内容不存在或已删除')
    // Converting the id to a number makes "07" and "7" the same key, the form itemView looks up.
    const k = `${ctx.userId}|${Number(id)}`
    // The new state is decided before the set changes, because both the reply and its message
    // depend on it.
    const on = !b.favourites.has(k)
    if (on) b.favourites.add(k)
    else b.favourites.delete(k)
    return ok({ is_collect: on }, on ? '收藏成功' : '已取消收藏')
  })

  api.post('/User/addWorkerChat', 'login', publish)

  // ---- user and company home pages
  const profile = (ctx: Ctx, uid: number) => {
    const u = ctx.store.users.get(uid)
    // Null leaves the wording to the callers, which word a missing user differently.
    if (!u) return null
    const extra =
      (seed.profiles as Record<string, { tags?: string[]; positions?: string[]; rate?: number }>)[String(uid)] ?? {}
    return {
      user_id: uid,
      avatar: String(u.avatar ?? ''),
      username: String(u.nickName || u.username || ''),
      type: Number(u.type ?? 0),
      rate: extra.rate ?? 4.5,
      tags: extra.tags ?? [],
      positions: extra.positions ?? [],
      userCollect: isFollowing(ctx.store, ctx.userId, uid),
    }
  }
  api.get('/User/getBusinessUserDetail', 'open', (ctx) => {
    const p = profile(ctx, int(ctx.values, 'id', 0))
    return p ? ok(p) : fail('用户不存在', 404)
  })
  api.get('/work/getCompanyInfo', 'open', (ctx) => {
    const uid = int(ctx.values, 'id', 0)
    const p = profile(ctx, uid)
    if (!p) return fail('企业不存在', 404)
    const c = (seed.companies as Record<string, Record<string, unknown>>)[String(uid)]
    // The user exists but has no company entry, so this answer differs from the 404 for an unknown
    // id.
    if (!c) return fail('该用户未完成企业认证')
    // Order matters in this object: company fields override profile fields of the same name, and
    // company_logo comes last so that the full address replaces the raw path.
    return ok({ ...p, ...c, company_logo: address(ctx, String(c.company_logo ?? '')) })
  })
  // the owner's publications of one home-page tab, drawn by the kinds that list them
  api.get('/home/getPersonalHomeList', 'open', (ctx) => {
    const type = int(ctx.values, 'type', 0)
    const uid = int(ctx.values, 'user_id', 0)
    if (type < 1 || type > 4 || !uid) return fail('参数错误')
    const kind = api.social.kindOfHomeTab(type)
    // A tab without a registered kind, or whose kind can't list by user, gives an empty page
    // rather than an error.
    const ids = kind?.ofUser ? kind.ofUser(ctx, uid) : []
    const draw = kind?.homeCard ?? kind?.card
    // Ids that no longer draw a card are removed before paging, so they leave no gaps in a page.
    const rows = ids.map((id) => draw?.(ctx, id) ?? null).filter((r): r is Record<string, unknown> => !!r)
    return paged(rows, ctx.values.page, 10)
  })

  api.seed((store) => {
    seedLikes(store, 'circle', seed.likes as Array<[number, number]>)
    const follows: Record<string, number[]> = {}
    // Groups follower pairs by follower: [3,5], [3,8], [4,3] become 3 with [5,8] and 4 with [3].
    for (const [u, other] of seed.follows) (follows[u] ??= []).push(other)
    seedFollows(store, follows)
  })
}
