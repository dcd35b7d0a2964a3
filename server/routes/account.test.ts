// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../lib/standin'
import { testClient } from '../lib/testClient'
import { register, CODE_INTERVAL_MS } from './account'
import { clock } from '../lib/clock'

function setup() {
  const lines: string[] = []
  const s = createStandIn({ checkAuthcode: false, smsCode: '246810', log: (l) => lines.push(l) }, register)
  const { call } = testClient(s.app)
  // Goes through both steps of a code login: ask for a code, then send the configured code with
  // the cache_key of that request. A second call for the same number needs the clock moved on by
  // CODE_INTERVAL_MS, since an earlier request is refused and brings no cache_key.
  async function smsLogin(mobile: string) {
    const code = await call('GET', '/Login/getSmsCode', { mobile, type: 1 })
    return call(
      'POST',
      '/Login/index',
      { mobile, sms_code: '246810', type: 2, cache_key: code.data.cache_key, inviter_id: '', model: 'x', platform: 2 },
      '',
      'v0210api',
    )
  }
  return { ...s, call, smsLogin, lines }
}

// password checks run scrypt, slow on purpose: a busy machine needs more than the default time
vi.setConfig({ testTimeout: 30_000 })

/**
 * The routes read the time through the shared `clock` object, and several tests replace its `now`.
 * The real function is taken once, before a test runs, and put back after each test, so a frozen
 * time can't reach the next one.
 */
const realNow = clock.now
afterEach(() => {
  clock.now = realNow
})

describe('SMS code and code login', () => {
  it('rate-limits code requests per number and accepts only the configured code', async () => {
    const { call } = setup()
    // The replaced clock reads `t` at each call, so adding to `t` moves the server's time without
    // waiting.
    let t = 1_000_000
    clock.now = () => t
    const first = await call('GET', '/Login/getSmsCode', { mobile: '13912345678', type: 1 })
    expect(first.code).toBe(200)
    // The key is 12 random bytes written as hex, hence 24 characters.
    expect(first.data.cache_key).toMatch(/^[0-9a-f]{24}$/)
    t += 30_000
    const again = await call('GET', '/Login/getSmsCode', { mobile: '13912345678' })
    // 30 seconds of the 60 have passed, so the message must name the rest: (60000 - 30000) / 1000
    // = 30.
    expect(again.code).toBe(400)
    expect(again.msg).toContain('30秒')
    // The interval is kept per number: a number that differs in its last digit gets its code at
    // the same moment.
    expect((await call('GET', '/Login/getSmsCode', { mobile: '13912345679' })).code).toBe(200)
    // The clock is now 90 seconds past the first code. The refused request in between did not
    // restart the interval, which runs from the last code really sent.
    t += CODE_INTERVAL_MS
    expect((await call('GET', '/Login/getSmsCode', { mobile: '13912345678' })).code).toBe(200)
    // Ten digits instead of eleven: the form of the number is checked before the interval is
    // looked at.
    expect((await call('GET', '/Login/getSmsCode', { mobile: '1391234567' })).msg).toBe('请输入正确的手机号')
  })

  it('creates an account at the first code login and answers the stored key and record', async () => {
    const { call, smsLogin, store } = setup()
    let t = 5_000_000
    clock.now = () => t
    const r = await smsLogin('13912345678')
    expect(r.code).toBe(200)
    expect(r.data.isfirst).toBe(true)
    expect(r.data.userInfo).toMatchObject({ mobile: '13912345678', type: 0 })
    // The key must lead to the same user id in the store's sessions as in the reply, otherwise the
    // later request with that key would read another account.
    expect(store.sessions.get(r.data.sessionKey)).toBe(r.data.userInfo.user_id)
    const me = await call('GET', '/User/getUserInfo', {}, r.data.sessionKey, 'v0200api')
    expect(me.data.user_id).toBe(r.data.userInfo.user_id)
    // Without this step the second login would already fail at its code request, since the same
    // number got a code at the same `t`.
    t += CODE_INTERVAL_MS
    const second = await smsLogin('13912345678')
    expect(second.data.isfirst).toBe(false)
    expect(second.data.userInfo.user_id).toBe(r.data.userInfo.user_id)
  })

  // Each row changes one field of a request that would pass otherwise. With an empty cache_key the
  // look-up of sent codes is skipped, so the first row gets as far as comparing the code. In the
  // last row the code is right, and the key alone causes the refusal.
  it.each([
    ['a wrong code', { sms_code: '000000' }, '验证码错误'],
    ['no code', { sms_code: '' }, '请输入验证码'],
    ['a cache key of another number', { cache_key: 'other' }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_n, over, msg) => {
    const { call } = setup()
    const r = await call(
      'POST',
      '/Login/index',
      { mobile: '13800000001', sms_code: '246810', type: 2, cache_key: '', ...over },
      '',
      'v0210api',
    )
    expect(r).toMatchObject({ code: 400, msg })
  })
})

describe('password login, reset and change', () => {
  it('logs in with the seeded password, changes it, and then only the new one works', async () => {
    const { call } = setup()
    const login = (password: string) =>
      call('POST', '/Login/index', { mobile: '13800000003', password, type: 1 }, '', 'v0210api')
    const first = await login('wangxg03')
    expect(first.code).toBe(200)
    const key = first.data.sessionKey
    // The old password is checked before the new pair is compared. This wrong try also counts
    // towards the number's lock, but the next request sends the right old password and clears the
    // count.
    expect(
      (
        await call(
          'POST',
          '/Info/edit_password',
          { oldpassword: 'nope', password: 'neu-pass-1', repassword: 'neu-pass-1' },
          key,
        )
      ).msg,
    ).toBe('旧密码错误')
    // The old password is right here, so the refusal comes from the differing repeat. Nothing may
    // be stored yet: the next request still uses `wangxg03` as the old password and has to
    // succeed.
    expect(
      (
        await call(
          'POST',
          '/Info/edit_password',
          { oldpassword: 'wangxg03', password: 'neu-pass-1', repassword: 'other' },
          key,
        )
      ).msg,
    ).toBe('两次输入的密码不一致')
    expect(
      (
        await call(
          'POST',
          '/Info/edit_password',
          { oldpassword: 'wangxg03', password: 'neu-pass-1', repassword: 'neu-pass-1' },
          key,
        )
      ).code,
    ).toBe(200)
    expect((await login('wangxg03')).msg).toBe('手机号或密码错误')
    expect((await login('neu-pass-1')).code).toBe(200)
  })

  it('has no password made from the phone number: a code-made account sets one first', async () => {
    const { call, smsLogin } = setup()
    const login = (mobile: string, password: string) =>
      call('POST', '/Login/index', { mobile, password, type: 1 }, '', 'v0210api')
    // Tries the last six digits of the number as the password, once for a seeded account and below
    // for one made by a code login. The answer is the same although the second account has no hash
    // at all.
    expect((await login('13800000001', '000001')).msg).toBe('手机号或密码错误')
    const key = (await smsLogin('13912345678')).data.sessionKey
    expect((await login('13912345678', '345678')).msg).toBe('手机号或密码错误')
    // An account without a hash is turned away before its old password is checked, so this request
    // gets its own message and does not count as a wrong try.
    expect(
      (
        await call(
          'POST',
          '/Info/edit_password',
          { oldpassword: '345678', password: 'abcdef1', repassword: 'abcdef1' },
          key,
        )
      ).msg,
    ).toContain('尚未设置密码')
    // The cache_key from the login was used up there. An empty one is allowed and leaves the
    // configured code as the only check, so no new code has to be requested within the interval.
    expect(
      (
        await call('POST', '/Login/forget_password', {
          mobile: '13912345678',
          sms_code: '246810',
          password: 'abcdef1',
          repassword: 'abcdef1',
          cache_key: '',
        })
      ).code,
    ).toBe(200)
    expect((await login('13912345678', 'abcdef1')).code).toBe(200)
  })

  it('keeps only salted hashes, never a password, and logs nothing of them', async () => {
    const s = setup()
    // The map is spread into pairs first because JSON.stringify turns a Map into `{}`, and the
    // checks for absent passwords would then pass on an empty text.
    const passwords = () =>
      JSON.stringify([...(s.store.bag<any>('account', () => null).passwords as Map<number, unknown>)])
    expect(passwords()).not.toContain('wangxg03')
    const key = (
      await s.call('POST', '/Login/index', { mobile: '13800000003', password: 'wangxg03', type: 1 }, '', 'v0210api')
    ).data.sessionKey
    await s.call(
      'POST',
      '/Info/edit_password',
      { oldpassword: 'wangxg03', password: 'Geheim-789', repassword: 'Geheim-789' },
      key,
    )
    const stored = passwords()
    expect(stored).not.toContain('Geheim-789')
    // A salt of 16 bytes gives 32 hex digits and a hash of 32 bytes gives 64. The pattern also
    // relies on `salt` being written before `hash` in the stored object.
    expect(stored).toMatch(/"salt":"[0-9a-f]{32}","hash":"[0-9a-f]{64}"/)
    // Checked last, so that the log covers the seeding, the login and the password change
    // together.
    expect(s.lines.join('\n')).not.toMatch(/Geheim|wangxg03/)
  })

  it('resets a forgotten password with a code', async () => {
    const { call } = setup()
    const code = await call('GET', '/Login/getSmsCode', { mobile: '13800000001' })
    // One code serves all three requests below. The first two are refused before the code is
    // looked at, so the cache_key is still unused when the third one needs it.
    const base = { mobile: '13800000001', sms_code: '246810', cache_key: code.data.cache_key }
    expect(
      (await call('POST', '/Login/forget_password', { ...base, password: 'abcdef1', repassword: 'abcdef2' })).msg,
    ).toBe('两次输入的密码不一致')
    // The number is looked up before the passwords and the code, so an unregistered one gets this
    // message even though the cache_key belongs to another number.
    expect(
      (
        await call('POST', '/Login/forget_password', {
          ...base,
          mobile: '13700000000',
          password: 'abcdef1',
          repassword: 'abcdef1',
        })
      ).msg,
    ).toBe('该手机号尚未注册')
    expect(
      (await call('POST', '/Login/forget_password', { ...base, password: 'abcdef1', repassword: 'abcdef1' })).code,
    ).toBe(200)
    expect(
      (await call('POST', '/Login/index', { mobile: '13800000001', password: 'abcdef1', type: 1 }, '', 'v0210api'))
        .code,
    ).toBe(200)
  })

  it('changes the mobile number only with a code and to a free number', async () => {
    const { call, smsLogin } = setup()
    const key = (await smsLogin('13800000003')).data.sessionKey
    expect((await call('POST', '/Info/modifyMobile', { mobile: '13800000001', sms_code: '246810' }, key)).msg).toBe(
      '该手机号已被其他账号使用',
    )
    // The account's own number must answer 201 and not "already used": the route compares it with
    // the current number before it searches the accounts, where it would find the caller's own
    // record.
    expect((await call('POST', '/Info/modifyMobile', { mobile: '13800000003', sms_code: '246810' }, key)).code).toBe(
      201,
    )
    expect((await call('POST', '/Info/modifyMobile', { mobile: '13911112222', sms_code: '111111' }, key)).msg).toBe(
      '验证码错误',
    )
    expect((await call('POST', '/Info/modifyMobile', { mobile: '13911112222', sms_code: '246810' }, key)).code).toBe(
      200,
    )
    // The key issued before the change still works, because a session points to the user id and
    // not to the number.
    expect((await call('GET', '/User/getUserInfo', {}, key, 'v0200api')).data.mobile).toBe('13911112222')
  })
})

describe('WeChat login and binding', () => {
  it('answers 201 for an unknown account and logs in once it was bound at a code login', async () => {
    const { call } = setup()
    const wx = { accessToken: 'at', openId: 'open-1', model: 'x' }
    // The 201 reply still carries data: an app_openid that stands for the open id on the server.
    // The code login below sends it back, and that is what ties the open id to the account.
    const unknown = await call('GET', '/Login/getAppAccessToken', wx)
    expect(unknown.code).toBe(201)
    const code = await call('GET', '/Login/getSmsCode', { mobile: '13800000002' })
    await call(
      'POST',
      '/Login/index',
      {
        mobile: '13800000002',
        sms_code: '246810',
        type: 2,
        cache_key: code.data.cache_key,
        accessToken: 'at',
        app_openid: unknown.data.app_openid,
      },
      '',
      'v0210api',
    )
    // The same request as the first one, now answered with a login. The binding was made as a side
    // effect of the code login, and account 2 is the owner of the number used there.
    const known = await call('GET', '/Login/getAppAccessToken', wx)
    expect(known.code).toBe(200)
    expect(known.data.userInfo.user_id).toBe(2)
  })

  it('accepts any one-tap token on v0200api', async () => {
    const { call } = setup()
    // A token that does not have the form `mobile:<number>` logs in as user 1, which is why the id
    // is fixed here. Only an empty token is refused.
    const r = await call('POST', '/Login/index', { type: 3, platform: 2, alitoken: 'anything' }, '', 'v0200api')
    expect(r.code).toBe(200)
    expect(r.data.userInfo.user_id).toBe(1)
    expect((await call('POST', '/Login/index', { type: 3, alitoken: '' }, '', 'v0200api')).code).toBe(400)
  })
})

describe('user paths need a login key', () => {
  // Most of these paths are declared with the 'login' guard. `/User/getUserInfo` is open, and its
  // own handler answers 403 when a key was sent that belongs to nobody. The key here is therefore
  // a wrong one and not an empty one.
  it.each([
    ['GET', '/User/getUserInfo'],
    ['POST', '/Home/changeMsgPush'],
    ['GET', '/User/myBlackList'],
    ['GET', '/info/getPersonAuth'],
    ['POST', '/User/realNameAuthentication'],
    ['POST', '/Info/edit_password'],
    ['GET', '/user/editAvatar'],
  ] as const)('%s %s answers 403 without one', async (method, path) => {
    const { call } = setup()
    expect((await call(method, path, {}, 'not-a-key')).code).toBe(403)
  })

  it('answers nobody (201) to a user read without any key', async () => {
    const { call } = setup()
    expect(await call('GET', '/User/getUserInfo', {}, '', 'v0200api')).toMatchObject({ code: 201, data: null })
  })

  it('switches message push and sets the avatar', async () => {
    const { call, smsLogin } = setup()
    const key = (await smsLogin('13800000001')).data.sessionKey
    // The request carries no value, as the path flips what is stored: 1 becomes 0, and the second
    // call brings back 1.
    expect((await call('POST', '/Home/changeMsgPush', {}, key, 'v0200api')).data.msg_push).toBe(0)
    expect((await call('POST', '/Home/changeMsgPush', {}, key, 'v0200api')).data.msg_push).toBe(1)
    expect((await call('GET', '/user/editAvatar', { avatarUrl: 'user/1001-a.png' }, key)).code).toBe(200)
    // The avatar is sent as `folder/file` and read back as a full address. Only the end is
    // compared, so the test does not depend on the origin.
    expect((await call('GET', '/User/getUserInfo', {}, key, 'v0200api')).data.avatar).toMatch(
      /\/files\/user\/1001-a\.png$/,
    )
  })
})

describe('blacklist', () => {
  it('pages the list, releases and blocks per user', async () => {
    const { call, smsLogin } = setup()
    const key = (await smsLogin('13800000001')).data.sessionKey
    const p1 = await call('GET', '/User/myBlackList', { page: 1 }, key, 'v0200api')
    // `count` is the length of the whole list while `data` holds one page of ten, so 13 entries
    // give pages of 10 and 3, and page 3 has nothing left and answers 201.
    expect(p1).toMatchObject({ code: 200, count: 13 })
    expect(p1.data).toHaveLength(10)
    expect(p1.data[0]).toEqual({ id: expect.any(Number), otherid: 11, username: '赵木工', avatar: '' })
    const p2 = await call('GET', '/User/myBlackList', { page: 2 }, key, 'v0200api')
    expect(p2.data).toHaveLength(3)
    expect((await call('GET', '/User/myBlackList', { page: 3 }, key, 'v0200api')).code).toBe(201)
    expect((await call('GET', '/User/delBlack', { oid: 11 }, key, 'v0200api')).code).toBe(200)
    // Releasing someone who is no longer on the list changes nothing and answers 201. Blocking the
    // same person twice below behaves alike.
    expect((await call('GET', '/User/delBlack', { oid: 11 }, key, 'v0200api')).code).toBe(201)
    expect((await call('GET', '/User/addBlack', { oid: 1 }, key, 'v0200api')).msg).toBe('不能拉黑自己')
    expect((await call('GET', '/User/addBlack', { oid: 3 }, key, 'v0200api')).code).toBe(200)
    expect((await call('GET', '/User/addBlack', { oid: 3 }, key, 'v0200api')).code).toBe(201)
    const after = await call('GET', '/User/myBlackList', { page: 1 }, key, 'v0200api')
    // One entry was released and one added: 13 - 1 + 1 = 13. The new entry comes first, so the
    // list runs from the newest block.
    expect(after.count).toBe(13)
    expect(after.data[0].otherid).toBe(3)
    // another user's list is their own
    const other = (await smsLogin('13800000003')).data.sessionKey
    expect((await call('GET', '/User/myBlackList', { page: 1 }, other, 'v0200api')).code).toBe(201)
  })
})

describe('certification', () => {
  // The path has the form the route looks for, `/files/<folder>/<name>`. An address without it,
  // such as the one on elsewhere.example below, answers 201.
  const photo = 'http://127.0.0.1:8080/files/user/1001-front.jpg'

  it('reads an ID card or a licence from uploaded pictures only', async () => {
    const { call } = setup()
    // With no `type` the reading is that of an ID card; type 2 asks for a licence, which has a
    // registration date instead.
    expect((await call('POST', '/info/checkIdCardFront', { img_url: photo })).data).toMatchObject({
      name: expect.any(String),
      id: expect.stringMatching(/^\d{17}[\dX]$/),
    })
    expect((await call('POST', '/info/checkIdCardFront', { img_url: photo, type: 2 })).data.registered_date).toMatch(
      /年.*月.*日/,
    )
    expect((await call('POST', '/info/checkIdCardFront', { img_url: 'https://elsewhere.example/x.jpg' })).code).toBe(
      201,
    )
    expect((await call('POST', '/info/checkIdCardFront', { img_url: '' })).code).toBe(201)
  })

  it('keeps a personal certification awaiting review', async () => {
    const { call, smsLogin } = setup()
    const key = (await smsLogin('13800000003')).data.sessionKey
    expect((await call('GET', '/info/getPersonAuth', {}, key)).code).toBe(201)
    // The ID number has 17 characters, one short, so the first submission must fail. The second
    // replaces it with a full one that ends in a small `x`, which is accepted as the check
    // character too.
    const form = {
      authtype: 1,
      real_name: '王小工',
      nation: '汉族',
      card_id_number: '32010219981120451',
      card_id_front: 'user/1001-front.jpg',
      card_id_reverse: '',
      address: '',
    }
    expect((await call('POST', '/User/realNameAuthentication', form, key, 'v0200api')).msg).toBe(
      '请填写正确的身份证号码',
    )
    expect(
      (
        await call(
          'POST',
          '/User/realNameAuthentication',
          { ...form, card_id_number: '11010519491231002x' },
          key,
          'v0200api',
        )
      ).code,
    ).toBe(200)
    const rec = await call('GET', '/info/getPersonAuth', {}, key)
    // The form sends the stored name of the picture, and the record adds the full address under
    // `card_id_front_name`. Status 3 is what each new submission gets.
    expect(rec.data).toMatchObject({
      verify_status: 3,
      real_name: '王小工',
      card_id_front_name: expect.stringMatching(/\/files\/user\/1001-front\.jpg$/),
    })
  })

  it('keeps an enterprise certification only with the terms accepted', async () => {
    const { call, smsLogin } = setup()
    const key = (await smsLogin('13800000003')).data.sessionKey
    // All the required fields are filled, so the request gets past them and only the empty
    // `is_agree` can stop it. The name sent as `ent_name` comes back as `company_name`.
    const form = {
      authtype: 2,
      ent_name: '某公司',
      legal_person: '李某',
      regist_time: '2015-3-9',
      address: '南京',
      description: '建筑劳务',
      is_agree: '',
    }
    expect((await call('POST', '/User/realNameAuthentication', form, key, 'v0200api')).msg).toBe('请同意入驻须知')
    expect((await call('POST', '/User/realNameAuthentication', { ...form, is_agree: 1 }, key, 'v0200api')).code).toBe(
      200,
    )
    expect((await call('GET', '/info/getEntAuthInfo', {}, key)).data.auth).toMatchObject({
      company_name: '某公司',
      verify_status: 3,
    })
  })
})

describe('information paths', () => {
  it('answers the agreements with markup the app must sanitise, and other texts', async () => {
    const { call } = setup()
    const privacy = await call('GET', '/article/getArticleDetail', { article_id: 20 })
    expect(privacy.data.title).toBe('隐私政策')
    expect(privacy.data.content).toContain('<script>')
    expect(privacy.data.content).toContain('onerror=')
    expect((await call('GET', '/article/getArticleDetail', { article_id: 22 })).data.title).toBe('用户服务协议')
    expect((await call('GET', '/article/getArticleDetail', { article_id: 9999 })).code).toBe(201)
    expect((await call('GET', '/Article/getSysDetail', { id: 1 }, '', 'v0200api')).data.title).toBe('关于匠筑汇')
    expect((await call('GET', '/MiniHome/getAgreeData', { code: 'USER_AGREE' })).code).toBe(200)
    expect((await call('GET', '/home/getConfig')).data).toMatchObject({
      site_phone: expect.any(String),
      site_email: expect.any(String),
    })
    // The id for the detail request is taken from the list, so the test holds whatever ids the
    // seed gives its versions.
    const versions = await call('GET', '/System/getVersionList', {}, '', 'v0200api')
    expect(
      (await call('GET', '/System/getVersionDetail', { id: versions.data[0].id }, '', 'v0200api')).data.content.length,
    ).toBeGreaterThan(0)
    const nations = await call('POST', '/work/getNation', {}, '', 'v0200api')
    // The nations come grouped, as an object of arrays, so the groups are flattened before they
    // are counted.
    expect(Object.values(nations.data as Record<string, unknown[]>).flat()).toHaveLength(56)
  })
})

describe('attempt limits on passwords and codes', () => {
  // Only the end is anchored: passwords and codes may word the start of the message differently,
  // and one pattern serves both.
  const LOCKED = /错误次数过多，请15分钟后再试$/
  // One attempt on a path, with `right` choosing the correct or the wrong secret. This lets the
  // same lock tests run over all rows of the table.
  type Try = (
    call: ReturnType<typeof setup>['call'],
    mobile: string,
    right: boolean,
  ) => Promise<{ code: number; msg: string }>
  // Each row holds the path's name, its attempt and the message for a wrong try. The right
  // password belongs to 13800000001, so the tests use that number. The code rows send no cache_key
  // and so need no code request, and the reset sets the password the account already has.
  const tries: Array<[string, Try, string]> = [
    [
      'a password login',
      (call, mobile, right) =>
        call('POST', '/Login/index', { mobile, password: right ? 'zhangsf01' : 'guess', type: 1 }, '', 'v0210api'),
      '手机号或密码错误',
    ],
    [
      'a code login',
      (call, mobile, right) =>
        call('POST', '/Login/index', { mobile, sms_code: right ? '246810' : '000000', type: 2 }, '', 'v0210api'),
      '验证码错误',
    ],
    [
      'a password reset',
      (call, mobile, right) =>
        call('POST', '/Login/forget_password', {
          mobile,
          sms_code: right ? '246810' : '000000',
          password: 'zhangsf01',
          repassword: 'zhangsf01',
        }),
      '验证码错误',
    ],
  ]

  it.each(tries)(
    '%s: five wrong tries lock the number for 15 minutes, the right one included',
    async (_n, attempt, wrongMsg) => {
      const { call } = setup()
      let t = 10_000_000
      clock.now = () => t
      // The fifth wrong try still gets the ordinary message. The lock shows from the sixth request
      // on, which is refused although its secret is right, since the lock is checked first.
      for (let i = 0; i < 5; i++)
        expect(await attempt(call, '13800000001', false)).toMatchObject({ code: 400, msg: wrongMsg })
      expect((await attempt(call, '13800000001', true)).msg).toMatch(LOCKED)
      t += 14 * 60_000
      // 14 of the 15 minutes are over, so one is left. `请` directly before the 1 keeps the pattern
      // from matching a message with 15 minutes.
      expect((await attempt(call, '13800000001', true)).msg).toMatch(/请1分钟后再试$/)
      // another number is not locked
      expect((await attempt(call, '13800000002', false)).msg).toBe(wrongMsg)
      // Now exactly 15 minutes have passed since the last wrong try, and the lock must already be
      // over at that moment.
      t += 60_000
      expect((await attempt(call, '13800000001', true)).code).toBe(200)
    },
  )

  it.each(tries)('%s: a right try starts the count again', async (_n, attempt) => {
    const { call } = setup()
    // Two rounds of four wrong tries make eight in all. If the right try did not clear the count,
    // the first wrong one of round two would be the fifth, and the right one at its end would be
    // refused.
    for (let round = 0; round < 2; round++) {
      for (let i = 0; i < 4; i++) await attempt(call, '13800000001', false)
      expect((await attempt(call, '13800000001', true)).code).toBe(200)
    }
  })

  it('counts a wrong old password on a change, and takes its limits from the settings', async () => {
    const s = createStandIn({ checkAuthcode: false, maxTries: 2, lockMs: 60_000, log: () => {} }, register)
    const { call } = testClient(s.app)
    // The key is issued directly, so no login touches the password count before the test begins.
    const key = s.store.issueKey(1)
    const change = (old: string) =>
      call('POST', '/Info/edit_password', { oldpassword: old, password: 'neu-pass-1', repassword: 'neu-pass-1' }, key)
    expect((await change('x')).msg).toBe('旧密码错误')
    expect((await change('y')).msg).toBe('旧密码错误')
    // Two wrong tries are allowed here, so the third request is refused with the right password,
    // and the lock of 60000 ms is told as one minute.
    expect((await change('zhangsf01')).msg).toBe('密码错误次数过多，请1分钟后再试')
    // the lock is the number's: the login with a password is refused as well
    expect(
      (await call('POST', '/Login/index', { mobile: '13800000001', password: 'zhangsf01', type: 1 }, '', 'v0210api'))
        .msg,
    ).toBe('密码错误次数过多，请1分钟后再试')
  })

  it('locks an unknown number as it locks a known one', async () => {
    const { call } = setup()
    const login = () =>
      call('POST', '/Login/index', { mobile: '13712345678', password: 'guess', type: 1 }, '', 'v0210api')
    // No account has this number, yet its tries are counted and answered like those of a known
    // one.
    for (let i = 0; i < 5; i++) expect((await login()).msg).toBe('手机号或密码错误')
    expect((await login()).msg).toMatch(LOCKED)
  })
})

describe('certification fields', () => {
  // A form that passes as it stands, so a changed field is the only cause of a refusal. The ID
  // number's last digit fits: the weighted sum of the first 17 digits is 231, which leaves 0 when
  // divided by 11, and remainder 0 calls for check digit 1.
  const person = {
    authtype: 1,
    real_name: '王小工',
    nation: '汉族',
    card_id_number: '320102199811204511',
    card_id_front: '',
    card_id_reverse: '',
    address: '',
  }
  // Shares the keys `real_name` and `card_id_number` with `person`, so one override can spoil both
  // forms.
  const team = {
    card_id_number: '320102199811204511',
    real_name: '王小工',
    group_name: '王家班',
    group_num: 5,
    group_address: '南京',
    charge_name: '王小工',
    mobile: '13800000003',
  }

  it.each([
    ['a name of 5000 characters', { real_name: '王'.repeat(5000) }, '姓名应为2到20个字，不能含数字、符号或表情'],
    ['a name with emoji', { real_name: '王小工😀' }, '姓名应为2到20个字，不能含数字、符号或表情'],
    ['a name with markup', { real_name: '<i>王</i>' }, '姓名应为2到20个字，不能含数字、符号或表情'],
    ['a one-character name', { real_name: '王' }, '姓名应为2到20个字，不能含数字、符号或表情'],
    ['an ID number with a wrong check digit', { card_id_number: '320102199811204516' }, '请填写正确的身份证号码'],
  ])('refuses %s on both forms and keeps nothing', async (_n, over, msg) => {
    const { call, store } = setup()
    const key = store.issueKey(3)
    expect(await call('POST', '/User/realNameAuthentication', { ...person, ...over }, key, 'v0200api')).toMatchObject({
      code: 400,
      msg,
    })
    expect(await call('POST', '/info/headManAuth', { ...team, ...over }, key)).toMatchObject({ code: 400, msg })
    // A refused form must leave no record behind, so both reads still answer 201.
    expect((await call('GET', '/info/getPersonAuth', {}, key)).code).toBe(201)
    expect((await call('GET', '/info/getHeadManAuth', {}, key)).code).toBe(201)
  })

  it('keeps a name with its blanks trimmed, a middle dot and a right check digit', async () => {
    const { call, store } = setup()
    const key = store.issueKey(3)
    // The blanks are cut off before the name is checked. What remains has 8 characters including
    // the dot, within the limit of 2 to 20.
    expect(
      (
        await call(
          'POST',
          '/User/realNameAuthentication',
          { ...person, real_name: ' 阿依古丽·买买提 ' },
          key,
          'v0200api',
        )
      ).code,
    ).toBe(200)
    expect((await call('GET', '/info/getPersonAuth', {}, key)).data.real_name).toBe('阿依古丽·买买提')
  })
})

describe("the enterprise card's save", () => {
  it('checks the category, introduction, phone and agreement, and keeps the certification fields', async () => {
    const s = createStandIn({ checkAuthcode: false, log: () => undefined }, (api) => register(api))
    const { get, post } = testClient(s.app, 'v0110api')
    // Account 2 has an enterprise certification in the seed, which this path requires. Account 3
    // has none and is used below for the refusal.
    const k = s.store.issueKey(2)
    // `1,11` names a category and one of its children. With `is_qualify` 2 no pictures are needed.
    // `ent_name` is sent to show that it is ignored: the company name at the end is still the
    // certified one.
    const base = {
      type_id: '1,11',
      introduce: '专业劳务分包',
      business_mobile: '025-52100000',
      is_qualify: 2,
      is_agree: 1,
      ent_name: 'x',
    }
    // Each row spoils one field and leaves the others valid, so the message shows which check
    // refused it. The phone row holds a complete number behind two other characters, which proves
    // that the whole text must match.
    for (const [over, msg] of [
      [{ type_id: '9,99' }, '请选择企业类别'],
      [{ introduce: 'abc' }, '请填写正确的企业介绍'],
      [{ business_mobile: '电话13812345678' }, '请输入正确的业务电话'],
      [{ is_qualify: 1 }, '请选择资质图片'],
      [{ is_agree: '' }, '请同意入驻须知'],
    ] as const)
      expect((await post('/info/personEntAuth', { ...base, ...over }, k)).msg).toBe(msg)
    expect((await post('/info/personEntAuth', base, s.store.issueKey(3))).msg).toBe('请先完成企业认证')
    expect((await post('/info/personEntAuth', base, k)).code).toBe(200)
    const auth = (await get('/info/getEntAuthInfo', {}, k)).data.auth
    expect(auth).toMatchObject({
      company_name: '南京筑匠建筑劳务有限公司',
      type_pname: '施工企业',
      type_name: '建筑劳务',
      business_mobile: '025-52100000',
    })
  })
})
