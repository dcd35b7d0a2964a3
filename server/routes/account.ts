// Account, settings and certification paths of the stand-in API.
// Passwords are kept only as scrypt hashes with a salt: the sample passwords
// of the seed are hashed when the store is seeded, and an account made by a
// code login has none until it sets one ("忘记密码"). There is no password
// derived from the phone number.
// Nothing here logs request values (numbers, ID numbers, passwords, keys).
import { randomBytes, scryptSync, timingSafeEqual, createHash } from 'node:crypto'
import {
  type Api,
  type Ctx,
  type Envelope,
  type Store,
  type UserRecord,
  defineBag,
  ok,
  done,
  fail,
  str,
  int,
  has,
  fileAddress,
  clock,
  timeText,
  seedBlacklist,
  attempts,
  isMobile,
  realNameFault,
  idNumberFault,
  listings,
  shareOf,
} from '../lib/kit'
import seed from '../seed/account.json' with { type: 'json' }

type Seed = typeof seed

/**
 * Both parts are hex text. The salt goes into scrypt as that text and is not decoded first, so a
 * check has to pass it in the same way.
 */
interface Hash {
  salt: string
  hash: string
}
/**
 * What is known about a code once it was sent: its number, and the clock time in milliseconds from
 * which its lifetime runs. The code itself is not here, since all numbers share the one from the
 * settings.
 */
interface SentCode {
  mobile: string
  at: number
}

/**
 * The state these routes keep for one store. The maps with a number as key go by user id, so they
 * stay right when an account changes its mobile number.
 */
interface Bag {
  passwords: Map<number, Hash>
  /** cache_key -> the number a code went to */
  codes: Map<string, SentCode>
  /** number -> time of the last code sent */
  lastSent: Map<string, number>
  /** WeChat open id -> user id */
  wechat: Map<string, number>
  /** server-side id of an unbound WeChat account -> its open id */
  pendingWechat: Map<string, string>
  person: Map<number, Record<string, unknown>>
  /**
   * Written by two routes: the certification form creates or renews the record, and the enterprise
   * card adds its fields to one that exists.
   */
  ent: Map<number, Record<string, unknown>>
  headman: Map<number, Record<string, unknown>>
  /**
   * Keyed by the article id as text. The read counter `hits` is changed in place, so these must be
   * the store's own copies.
   */
  articles: Record<string, Record<string, unknown>>
  sysArticles: Record<string, Record<string, unknown>>
}

/** company categories of the enterprise card: two levels */
const COMPANY_TYPES = seed.companyTypes as Array<{
  id: number
  name: string
  children: Array<{ id: number; name: string }>
}>

export const CODE_INTERVAL_MS = 60_000
/**
 * A code is refused only when it is older than this; at exactly ten minutes it still counts.
 */
const CODE_LIFETIME_MS = 10 * 60_000

const bag = defineBag<Bag>('account', () => {
  // A deep copy, because the routes count article reads in these objects. Without it the counts
  // would go into the imported seed and show up in each store made later.
  const s = structuredClone(seed) as Seed
  // JSON keys are text, but the records are looked up by numeric user id, and a Map treats "3" and
  // 3 as different keys.
  const toMap = (r: Record<string, Record<string, unknown>>) =>
    new Map(Object.entries(r).map(([k, v]) => [Number(k), v]))
  return {
    passwords: new Map(seededPasswords()),
    codes: new Map(),
    lastSent: new Map(),
    wechat: new Map(),
    pendingWechat: new Map(),
    person: toMap(s.personAuth as Record<string, Record<string, unknown>>),
    ent: toMap(s.entAuth as Record<string, Record<string, unknown>>),
    headman: new Map(),
    articles: s.articles as Record<string, Record<string, unknown>>,
    sysArticles: s.sysArticles as Record<string, Record<string, unknown>>,
  }
})

// ---------------------------------------------------------------- helpers

function hashPassword(password: string): Hash {
  // A new salt for each call, so two accounts with the same password get different hashes.
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: scryptSync(password, salt, 32).toString('hex') }
}

/**
 * Hashes the given password with the stored salt and compares the bytes. The length of 32 must
 * equal the one in hashPassword. The lengths are compared first because timingSafeEqual throws on
 * buffers of different size.
 */
function samePassword(password: string, h: Hash): boolean {
  const got = scryptSync(password, h.salt, 32)
  const want = Buffer.from(h.hash, 'hex')
  return got.length === want.length && timingSafeEqual(got, want)
}

/**
 * An account without a stored hash, such as one made by a code login, matches no password.
 */
function checkPassword(b: Bag, u: UserRecord, password: string): boolean {
  const h = b.passwords.get(u.user_id)
  return !!h && samePassword(password, h)
}

// The seed's sample passwords, hashed once per process (scrypt is slow on
// purpose); every seeding copies the hashes, never the passwords.
let seeded: ReadonlyMap<number, Hash> | null = null
/**
 * Builds the map at the first call and returns the same one afterwards. Callers must copy it
 * before changing it, as the bag does with `new Map(...)`.
 */
function seededPasswords(): ReadonlyMap<number, Hash> {
  if (!seeded) {
    const m = new Map<number, Hash>()
    for (const [uid, password] of Object.entries(seed.passwords as Record<string, string>))
      m.set(Number(uid), hashPassword(password))
    seeded = m
  }
  return seeded
}

/**
 * Searches all accounts for the exact number, so a changed number is found at once with no index
 * to update. Null means that the number is free.
 */
function userByMobile(store: Store, mobile: string): UserRecord | null {
  for (const u of store.users.values()) if (u.mobile === mobile) return u
  return null
}

function now(): string {
  return timeText(clock.now())
}

/** the record as the app gets it */
function publicUser(u: UserRecord): Record<string, unknown> {
  // `is_share` is read from the one stored status
  return { ...u, is_share: shareOf(u) }
}

/**
 * Adds an account with default values and a name from the last four digits: 13912345678 becomes
 * 用户5678. It does not check whether the number is taken, so a caller has to search first. No
 * password is stored.
 */
function createUser(store: Store, mobile: string): UserRecord {
  const id = store.nextId('user')
  const u: UserRecord = {
    user_id: id,
    mobile,
    username: '用户' + mobile.slice(-4),
    nickName: '',
    avatar: '',
    sex: 0,
    birthday: '',
    type: 0,
    integral: 0,
    isworking: 1,
    is_share: 1,
    msg_push: 1,
    is_signin_push: 0,
  }
  store.users.set(id, u)
  return u
}

/**
 * The common end of all the ways to log in. It issues a session key without checking anything, so
 * a caller must have settled who the user is.
 */
function loginReply(store: Store, u: UserRecord, isfirst: boolean): Envelope {
  return ok({ sessionKey: store.issueKey(u.user_id), userInfo: publicUser(u), isfirst }, '登录成功')
}

/** the stored name of an upload from its shown address ("<origin>/files/<folder>/<stem>") */
function storedName(address: string): string | null {
  const m = /\/files\/([a-z]+)\/([^/?#]+)$/.exec(address.trim())
  if (!m) return null
  // decodeURIComponent throws on a broken escape such as `%E4%`; the address then counts as not
  // being an upload instead of failing the request.
  try {
    return `${m[1]}/${decodeURIComponent(m[2])}`
  } catch {
    return null
  }
}

/**
 * A code for this number that the stand-in accepts: the setting, and the
 * number's own cache key when one is given. Wrong codes count towards the
 * number's lock (lib/attempts.ts).
 */
function codeOk(ctx: Ctx, b: Bag, mobile: string): Envelope | null {
  // Returns null when the code is accepted and the reply to send otherwise. A missing code is
  // refused before the counter is touched.
  const code = str(ctx.values, 'sms_code')
  if (!code) return fail('请输入验证码')
  const gate = attempts(ctx.store, 'code')
  // Checked before the code is compared, so even the right code is refused while the number is
  // locked.
  const locked = gate.locked(mobile)
  if (locked) return locked
  const key = str(ctx.values, 'cache_key')
  if (key) {
    const sent = b.codes.get(key)
    // An unknown key, the key of another number and an expired one get the same answer, and none
    // of them counts as a wrong try.
    if (!sent || sent.mobile !== mobile || clock.now() - sent.at > CODE_LIFETIME_MS)
      return fail('验证码已失效，请重新获取')
  }
  if (code !== ctx.store.smsCode) {
    gate.wrong(mobile)
    return fail('验证码错误')
  }
  // A right code clears the count of wrong ones and uses up its cache key, so the same key can't
  // serve a second request.
  gate.right(mobile)
  if (key) b.codes.delete(key)
  return null
}

/** the password check of a number, counted towards its lock; null when it is right */
function passwordOk(
  ctx: Ctx,
  b: Bag,
  mobile: string,
  u: UserRecord | null,
  password: string,
  wrongMsg: string,
): Envelope | null {
  // Passwords are counted under their own name, apart from the codes. Login and password change
  // both come through here and so share one count per number.
  const gate = attempts(ctx.store, 'password')
  const locked = gate.locked(mobile)
  if (locked) return locked
  // an unknown number counts too, so the lock tells nothing about which numbers exist
  if (!u || !checkPassword(b, u, password)) {
    gate.wrong(mobile)
    return fail(wrongMsg)
  }
  gate.right(mobile)
  return null
}

// ---------------------------------------------------------------- routes

export function register(api: Api): void {
  api.seed((store) => {
    // Copied because the routes change user records in place (avatar, push setting, mobile
    // number). An account already in the store under the same id is kept as it is.
    for (const u of structuredClone(seed.users) as UserRecord[])
      if (!store.users.has(u.user_id)) store.users.set(u.user_id, u)
    bag(store) // the sample passwords are hashed now, not at the first login
    seedBlacklist(store, seed.blacklist)
  })

  // ---- SMS code: no real SMS; the accepted code is the stand-in's setting
  api.get('/Login/getSmsCode', 'open', (ctx) => {
    const b = bag(ctx.store)
    const mobile = str(ctx.values, 'mobile')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    const last = b.lastSent.get(mobile)
    const t = clock.now()
    // The seconds are rounded up, so the message never says 0: after 59999 ms one is still named.
    // A refused request leaves `lastSent` alone, so asking again does not lengthen the wait.
    if (last !== undefined && t - last < CODE_INTERVAL_MS) {
      return fail(`验证码发送过于频繁，请${Math.ceil((CODE_INTERVAL_MS - (t - last)) / 1000)}秒后再试`)
    }
    b.lastSent.set(mobile, t)
    const cache_key = randomBytes(12).toString('hex')
    // Each request adds its own key, and earlier keys of the same number stay usable until they
    // are spent or expire.
    b.codes.set(cache_key, { mobile, at: t })
    return ok({ cache_key }, '验证码已发送')
  })

  // ---- login: 1 password, 2 SMS code, 3 one-tap (any token is accepted here)
  api.post('/Login/index', 'open', (ctx) => {
    const b = bag(ctx.store)
    const type = int(ctx.values, 'type', 0)
    // One-tap comes before the check of the number because its request has a token and no `mobile`
    // field.
    if (type === 3) {
      const token = str(ctx.values, 'alitoken')
      if (!token) return fail('一键登录失败，请使用其他登录方式')
      // the stand-in's one-tap sheet may name a number as "mobile:<number>"
      const named = /^mobile:(1[3-9]\d{9})$/.exec(token)
      const mobile = named ? named[1] : String(ctx.store.users.get(1)?.mobile ?? '')
      let u = userByMobile(ctx.store, mobile)
      // Must be taken before the account is created, as afterwards `u` is set in either case.
      const isfirst = !u
      if (!u) u = createUser(ctx.store, mobile)
      return loginReply(ctx.store, u, isfirst)
    }
    const mobile = str(ctx.values, 'mobile')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    if (type === 1) {
      const password = str(ctx.values, 'password')
      if (!password) return fail('请输入密码')
      const u = userByMobile(ctx.store, mobile)
      const bad = passwordOk(ctx, b, mobile, u, password, '手机号或密码错误')
      // passwordOk already refuses a missing account, so the second half serves the type checker,
      // which can't know that `u` is set from here on.
      if (bad || !u) return bad ?? fail('手机号或密码错误')
      return loginReply(ctx.store, u, false)
    }
    if (type === 2) {
      // The code is checked before an account is looked up or made, so a wrong one creates
      // nothing.
      const bad = codeOk(ctx, b, mobile)
      if (bad) return bad
      let u = userByMobile(ctx.store, mobile)
      const isfirst = !u
      if (!u) u = createUser(ctx.store, mobile)
      const openid = str(ctx.values, 'app_openid')
      // Completes a binding begun at `/Login/getAppAccessToken`: the id sent by the app leads back
      // to the open id, which is then tied to this account. The entry is used once. An id that is
      // not pending is ignored and the login goes on.
      if (openid && b.pendingWechat.has(openid)) {
        b.wechat.set(b.pendingWechat.get(openid) as string, u.user_id)
        b.pendingWechat.delete(openid)
      }
      return loginReply(ctx.store, u, isfirst)
    }
    return fail('不支持的登录方式')
  })

  // ---- WeChat: a known open id logs in, an unknown one answers 201 for binding
  api.get('/Login/getAppAccessToken', 'open', (ctx) => {
    const b = bag(ctx.store)
    const openId = str(ctx.values, 'openId')
    if (!openId || !str(ctx.values, 'accessToken')) return fail('微信授权失败')
    const uid = b.wechat.get(openId)
    const u = uid === undefined ? undefined : ctx.store.users.get(uid)
    if (u) return loginReply(ctx.store, u, false)
    // Derived from the open id by a hash, so repeated tries get the same value and overwrite one
    // pending entry instead of adding more.
    const app_openid = 'wx' + createHash('sha256').update(openId).digest('hex').slice(0, 24)
    b.pendingWechat.set(app_openid, openId)
    return done('该微信尚未绑定账号', { app_openid })
  })

  api.post('/Login/forget_password', 'open', (ctx) => {
    const b = bag(ctx.store)
    const mobile = str(ctx.values, 'mobile')
    if (!isMobile(mobile)) return fail('请输入正确的手机号')
    const u = userByMobile(ctx.store, mobile)
    if (!u) return fail('该手机号尚未注册')
    const password = str(ctx.values, 'password')
    if (password.length < 6) return fail('密码长度不能少于6位')
    if (password !== str(ctx.values, 'repassword')) return fail('两次输入的密码不一致')
    // The code comes last because a right one is used up. A form with a short password or a
    // differing repeat can be corrected and sent again with the same cache key.
    const bad = codeOk(ctx, b, mobile)
    if (bad) return bad
    b.passwords.set(u.user_id, hashPassword(password))
    return ok(null, '密码修改成功')
  })

  api.post('/Info/edit_password', 'login', (ctx) => {
    const b = bag(ctx.store)
    const u = ctx.user
    const password = str(ctx.values, 'password')
    // Asked before passwordOk, which would treat a missing hash as a wrong password and count it
    // towards the lock.
    if (!b.passwords.has(u.user_id)) return fail('该账号尚未设置密码，请在登录页通过“忘记密码”设置')
    // A right old password clears the count even if the new one is then refused for its length or
    // its repeat.
    const bad = passwordOk(ctx, b, u.mobile, u, str(ctx.values, 'oldpassword'), '旧密码错误')
    if (bad) return bad
    if (password.length < 6) return fail('新密码长度不能少于6位')
    if (password !== str(ctx.values, 'repassword')) return fail('两次输入的密码不一致')
    b.passwords.set(u.user_id, hashPassword(password))
    return ok(null, '密码修改成功')
  })

  api.post('/Info/modifyMobile', 'login', (ctx) => {
    const b = bag(ctx.store)
    const u = ctx.user
    const mobile = str(ctx.values, 'mobile')
    if (!isMobile(mobile)) return fail('请正确填写手机号')
    // Has to come before the search, which would find the caller's own account and report the
    // number as used by another.
    if (mobile === u.mobile) return done('新手机号与当前手机号相同')
    const other = userByMobile(ctx.store, mobile)
    if (other) return fail('该手机号已被其他账号使用')
    // The code is checked against the new number, not the current one, so a cache key must come
    // from a request for the new number.
    const bad = codeOk(ctx, b, mobile)
    if (bad) return bad
    u.mobile = mobile
    return ok(null, '手机号修改成功')
  })

  // Pages that show a viewer ask this without a login too: no key at all is
  // "nobody" (201, no record); a key the server does not know is a 403.
  api.get('/User/getUserInfo', 'open', (ctx) => {
    if (ctx.user) return ok(publicUser(ctx.user))
    return ctx.key ? fail('请先登录', 403) : done('未登录')
  })

  api.get('/user/editAvatar', 'login', (ctx) => {
    const name = str(ctx.values, 'avatarUrl')
    // Takes exactly one folder and one file name, as in `user/1001-a.png`; a full address fails
    // because of its further slashes.
    if (!/^[a-z]+\/[^/]+$/.test(name)) return fail('请先上传头像')
    ctx.user.avatar = fileAddress(ctx.origin, name)
    return ok(null, '头像修改成功')
  })

  // ---- settings
  api.post('/Home/changeMsgPush', 'login', (ctx) => {
    const u = ctx.user
    // Flips the stored value. Whatever is not 1 becomes 1, so a missing value is switched on.
    u.msg_push = Number(u.msg_push) === 1 ? 0 : 1
    return ok({ msg_push: u.msg_push }, '操作成功')
  })

  api.get('/System/getVersionList', 'open', () => ok(seed.versions.map((v) => ({ id: v.id, version: v.version }))))
  api.get('/System/getVersionDetail', 'open', (ctx) => {
    const v = seed.versions.find((x) => x.id === int(ctx.values, 'id', 0))
    return v ? ok(structuredClone(v)) : fail('版本不存在')
  })

  // ---- articles and site settings
  api.get('/article/getArticleDetail', 'open', (ctx) => {
    const id = int(ctx.values, 'article_id', 0)
    const a = bag(ctx.store).articles[String(id)]
    if (!a) {
      // an article another route file keeps (the service centre's common questions)
      const other = listings(ctx.store).articleOf(ctx, id)
      return other ? ok(other) : done('文章不存在')
    }
    a.hits = Number(a.hits) + 1
    // The reply is a copy, so nothing done to it later can change the stored article.
    return ok(structuredClone(a))
  })
  api.get('/Article/getSysDetail', 'open', (ctx) => {
    const a = bag(ctx.store).sysArticles[String(int(ctx.values, 'id', 0))]
    if (!a) return done('文章不存在')
    a.hits = Number(a.hits) + 1
    return ok(structuredClone(a))
  })
  api.get('/MiniHome/getAgreeData', 'open', (ctx) => {
    if (str(ctx.values, 'code') !== 'USER_AGREE') return done('协议不存在')
    return ok(structuredClone(seed.agree))
  })
  api.get('/home/getConfig', 'open', () => ok(structuredClone(seed.siteConfig)))
  api.get('/home/getEntWelfares', 'open', () => ok(structuredClone(seed.welfares)))
  api.post('/work/getNation', 'open', () => ok(structuredClone(seed.nations)))

  // ---- certification
  api.post('/info/checkIdCardFront', 'open', (ctx) => {
    const urls = str(ctx.values, 'img_url').split(',').filter(Boolean)
    // Several addresses may come separated by commas, and one that is not an upload refuses them
    // all. The pictures are not opened: the readings returned below are fixed samples from the
    // seed.
    if (!urls.length || !urls.every((u) => storedName(u))) return done('未识别到证件信息，请上传清晰的证件照片')
    if (int(ctx.values, 'type', 0) === 2) return ok(structuredClone(seed.readings.licence), '识别成功')
    return ok(structuredClone(seed.readings.idCard), '识别成功')
  })

  api.get('/info/getPersonAuth', 'login', (ctx) => {
    const r = bag(ctx.store).person.get(ctx.userId)
    return r ? ok(structuredClone(r)) : done('暂无认证信息')
  })

  api.get('/info/getEntAuthInfo', 'login', (ctx) => {
    const r = bag(ctx.store).ent.get(ctx.userId)
    return r ? ok({ auth: structuredClone(r) }) : done('暂无认证信息')
  })

  api.post('/User/realNameAuthentication', 'login', (ctx) => {
    const b = bag(ctx.store)
    const v = ctx.values
    const uid = ctx.userId
    const u = ctx.user
    if (int(v, 'authtype', 0) === 2) {
      for (const [k, msg] of [
        ['ent_name', '请输入企业名称'],
        ['legal_person', '请输入企业法人'],
        ['regist_time', '请选择注册时间'],
        ['address', '请输入详细地址'],
        ['description', '请输入经营范围'],
      ] as const) {
        if (!has(v, k)) return fail(msg)
      }
      if (str(v, 'is_agree') !== '1') return fail('请同意入驻须知')
      const names = str(v, 'business_license')
      // The earlier record is spread first, so a renewed certification keeps what the enterprise
      // card added, such as category and introduction, while the status goes back to 3 and the old
      // reason is cleared.
      b.ent.set(uid, {
        ...(b.ent.get(uid) ?? {}),
        company_name: str(v, 'ent_name'),
        legal_person: str(v, 'legal_person'),
        regist_time: str(v, 'regist_time'),
        address: str(v, 'address'),
        description: str(v, 'description'),
        business_license: names,
        business_license_full: names ? fileAddress(ctx.origin, names.split(',')[0]) : '',
        location: str(v, 'location'),
        authtype: 2,
        verify_status: 3,
        verify_reason: '',
        create_time: now(),
      })
      return ok(null, '提交成功，请等待审核')
    }
    if (int(v, 'authtype', 0) !== 1) return fail('认证类型错误')
    const card = str(v, 'card_id_number')
    const name = str(v, 'real_name').trim()
    const badName = realNameFault(name)
    if (badName) return fail(badName)
    if (!str(v, 'nation')) return fail('请填写民族')
    const badCard = idNumberFault(card)
    if (badCard) return fail(badCard)
    const front = str(v, 'card_id_front')
    const back = str(v, 'card_id_reverse')
    // Replaces the earlier record whole, unlike the enterprise branch. For each side of the card
    // the first name in the list also gets a full address for display, or an empty text when no
    // picture was sent.
    b.person.set(uid, {
      authtype: 1,
      real_name: name,
      nation: str(v, 'nation'),
      card_id_number: card,
      address: str(v, 'address'),
      card_id_front: front,
      card_id_reverse: back,
      card_id_front_name: front ? fileAddress(ctx.origin, front.split(',')[0]) : '',
      card_id_reverse_name: back ? fileAddress(ctx.origin, back.split(',')[0]) : '',
      avatar: u.avatar,
      verify_status: 3,
      verify_reason: '',
      create_time: now(),
    })
    return ok(null, '提交成功，请等待审核')
  })

  api.get('/info/getHeadManAuth', 'login', (ctx) => {
    const r = bag(ctx.store).headman.get(ctx.userId)
    return r ? ok(structuredClone(r)) : done('暂无认证信息')
  })

  api.post('/info/headManAuth', 'login', (ctx) => {
    const b = bag(ctx.store)
    const v = ctx.values
    const u = ctx.user
    for (const [k, msg] of [
      ['card_id_number', '请填写身份证号码'],
      ['real_name', '请填写姓名'],
      ['group_name', '请填写班组名称'],
      ['group_num', '请填写团队人数'],
      ['group_address', '请输入地址'],
      ['charge_name', '请填写负责人姓名'],
      ['mobile', '请填写联系电话'],
    ] as const) {
      if (!has(v, k)) return fail(msg)
    }
    const name = str(v, 'real_name').trim()
    // The ID number is judged first, so its message wins when both fields are wrong. The name is
    // checked and stored without its outer blanks.
    const bad = idNumberFault(str(v, 'card_id_number')) ?? realNameFault(name)
    if (bad) return fail(bad)
    const imgs = str(v, 'imgs')
    b.headman.set(u.user_id, {
      group_name: str(v, 'group_name'),
      group_num: int(v, 'group_num', 0),
      group_address: str(v, 'group_address'),
      charge_name: str(v, 'charge_name'),
      mobile: str(v, 'mobile'),
      type: int(v, 'type', 1),
      description: str(v, 'description'),
      imgs,
      imgs_name: imgs
        .split(',')
        .filter(Boolean)
        .map((n) => fileAddress(ctx.origin, n)),
      verify_status: 3,
      verify_reason: '',
      avatar: u.avatar,
      real_name: name,
      create_time: now(),
    })
    return ok({ msg: '提交成功，请等待审核' }, '提交成功，请等待审核')
  })

  // the enterprise card's save: the certification record again, with the fields the card edits
  api.post('/info/personEntAuth', 'login', (ctx) => {
    const b = bag(ctx.store)
    const v = ctx.values
    // The card only extends a certification, so there must be a record to build on.
    const was = b.ent.get(ctx.userId)
    if (!was) return fail('请先完成企业认证')
    // `1,11` becomes 1 and 11. Text that is no number becomes NaN, which equals no id and ends in
    // the category message. The child is searched only under its parent, so a valid id from
    // another branch is refused too.
    const [pid, cid] = str(v, 'type_id')
      .split(',')
      .map((t) => Number(t.trim()))
    const parent = COMPANY_TYPES.find((t) => t.id === pid)
    const child = parent?.children.find((t) => t.id === cid)
    if (!parent || !child) return fail('请选择企业类别')
    const introduce = str(v, 'introduce').trim()
    if (!introduce) return fail('请输入企业简介')
    if (!/[\u4e00-\u9fa5]/.test(introduce)) return fail('请填写正确的企业介绍')
    // Beside mobile numbers this accepts `025-52100000` or `52100000-12`. The pattern is anchored
    // at both ends, so extra words around a number refuse it.
    const mobile = str(v, 'business_mobile').trim()
    if (!mobile) return fail('请输入业务电话')
    // a whole mobile or landline number (with its area code and extension where given)
    if (!isMobile(mobile) && !/^(?:\d{3,4}-)?\d{7,8}(?:-\d{1,4})?$/.test(mobile)) return fail('请输入正确的业务电话')
    const qualify = int(v, 'is_qualify', 2) === 1 ? 1 : 2
    // Names that do not have the form `folder/file` are dropped without a message, and the request
    // fails only when none is left. With `is_qualify` 2 the list is empty, which clears pictures
    // saved before.
    const names =
      qualify === 1
        ? str(v, 'qualification_imgs')
            .split(',')
            .filter((n) => /^[a-z0-9_-]{1,32}\/[^/]+$/u.test(n))
        : []
    if (qualify === 1 && !names.length) return fail('请选择资质图片')
    if (str(v, 'is_agree') !== '1') return fail('请同意入驻须知')
    const location = str(v, 'location')
    // Starts from the certified record, so company name, legal person and status stay as they
    // were. An empty address or location leaves the earlier one in place, while a long
    // introduction or address is cut and not refused.
    b.ent.set(ctx.userId, {
      ...was,
      type_pid: parent.id,
      type_pname: parent.name,
      type_id: child.id,
      type_name: child.name,
      business_mobile: mobile,
      introduce: introduce.slice(0, 600),
      is_qualify: qualify,
      qualification_imgs: names.join(','),
      qualification_imgs_name: names.map((n) => fileAddress(ctx.origin, n)),
      ...(str(v, 'address') ? { address: str(v, 'address').slice(0, 120) } : {}),
      ...(location ? { location } : {}),
    })
    return ok(null, '保存成功')
  })

  api.get('/home/getCompanyTypeTree', 'open', () => ok(structuredClone(COMPANY_TYPES)))
}
