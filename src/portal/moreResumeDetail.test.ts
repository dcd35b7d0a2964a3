/*
 * Mounts the resume detail page with a logged-in user and checks what it draws from one reply,
 * whom it calls and what it does when there is nothing to load. Two ids run through the tests:
 * cel_id names the resume to load, while id names its owner and may be left out by the opener. The
 * open helper sets default replies, lets a test replace them and then mounts, and the results are
 * read from the container's records and the collected notes.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { resetFakeWorld } from '@/platform/fake/mount'
import { openPage, notes, clearSaid } from '@/platform/fake/pageKit'
import moreResumeDetail from './moreResumeDetail.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

/**
 * Many values are codes, zeros or empty texts on purpose, since they exercise the fallbacks: age 0
 * and an empty nation are drawn as 未知, and the empty evaluation gets its own sentence.
 */
const RESUME = {
  id: 801,
  user_id: 1,
  name: '张师傅',
  avatar: '',
  job_status: 2,
  sex: 0,
  old: 0,
  nation: '',
  clicks: 0,
  height: '175',
  weight: '',
  hometown: '河南省郑州市金水区',
  habitation: '北京市朝阳区望京',
  mobile: '138****0001',
  positions_name: ['木工', '模板工'],
  regions_name: [],
  work_experience: 2,
  politic_countenance: 0,
  marital_status: 2,
  self_evaluation: '',
  region_rl_ids: '110105',
  positions_ids: '1001',
  is_collect: false,
  is_report: true,
}
/**
 * User 2 is not the owner of the resume, who is user 1, so a call is allowed unless a test passes
 * id 2.
 */
const ME = { user_id: 2, username: '李老板' }

async function open(params: Record<string, unknown>, prepare?: (f: FakeContainer) => void) {
  const fake = createFakeContainer({
    windowName: 'moreResumeDetail',
    pageParams: params,
    prefs: { BearerToken: 'k' },
    globals: { userInfo: JSON.stringify(ME) },
  })
  fake.route('*', '/Resume/getResumeDetail', { code: 200, msg: '', data: RESUME })
  fake.route('*', '/Resume/newFullResume', { code: 200, msg: '', data: [] })
  fake.route('*', '/work/getTips', { code: 200, msg: '', data: { value: '谨防诈骗' } })
  fake.route('*', '/work/getOtherMobile', { code: 200, msg: '', data: '13800000001' })
  // Called between the default routes and the mount, so a replaced reply is in force for the
  // page's first request.
  prepare?.(fake)
  const wrapper = await openPage(moreResumeDetail, fake)
  return { fake, wrapper }
}

afterEach(() => {
  resetFakeWorld()
  clearSaid()
})

describe('moreResumeDetail', () => {
  it('shows the post by its texts and lists, the number as the reply gives it', async () => {
    const { fake, wrapper } = await open({ id: 1, cel_id: 801 })
    expect(fake.lastRequest('/Resume/getResumeDetail')!.query).toEqual({ id: '801' })
    expect(fake.lastRequest('/work/getTips')!.version).toBe('v0200api')
    expect(wrapper.find('.title-bar').text()).toContain('张师傅的简历')
    expect(wrapper.find('.status').text()).toBe('「在职-暂不考虑」')
    expect(wrapper.find('.facts').text()).toBe('女•未知•未知')
    // The weight is empty and leaves no chip, so the height stands alone.
    expect(wrapper.findAll('.chip.body').map((c) => c.text())).toEqual(['175cm'])
    // Reads textContent because text() trims, and the spaces inside these lines, such as the one
    // after 丧偶, are part of what is checked.
    expect(wrapper.findAll('.line').map((l) => l.element.textContent)).toEqual([
      '家乡：河南省郑州市金水区',
      '现居住地：北京市朝阳区望京',
      '联系电话：138****0001',
      '期望职位：木工/模板工',
      '工作经验： 1年以内',
      '政治面貌：群众',
      '婚姻状况：丧偶 ',
    ])
    expect(wrapper.find('.evaluation').text()).toBe('还未填写自我评价')
    // similar posts that come back empty take the block away
    expect(fake.lastRequest('/Resume/newFullResume')!.url).toMatch(
      /\?page=1&id=801&region_city=110105&position_ids=1001$/,
    )
    expect(wrapper.find('.similar').exists()).toBe(false)
    // already reported: no sheet, no login asked
    await wrapper.find('.bar-item.report').trigger('click')
    expect(notes).toEqual(['不能重复举报'])
  })

  it('takes the owner from the post when the opener names none, for the call and the share', async () => {
    const { fake, wrapper } = await open({ cel_id: 801 })
    await wrapper.find('.bar-call').trigger('click')
    await fake.flush()
    const r = fake.lastRequest('/work/getOtherMobile')!
    expect(r.version).toBe('v0200api')
    // No id was passed, so user 1 can only come from the user_id of the loaded post.
    expect(r.query).toEqual({ type: '2', user_id: '1' })
    expect(fake.phoneCalls).toEqual([{ number: '13800000001', prompt: true }])
  })

  it('refuses to call the own number and favourites the post as type 11', async () => {
    // The opener's id takes precedence over the post's user_id 1. It equals the logged-in user 2,
    // so the page answers with a dialog before it asks for any number.
    const { fake, wrapper } = await open({ id: 2, cel_id: 801 }, (f) =>
      f.route('*', '/User/collectCompany', { code: 200, msg: '收藏成功', data: null }),
    )
    await wrapper.find('.bar-call').trigger('click')
    await fake.flush()
    expect(fake.requestsTo('/work/getOtherMobile')).toHaveLength(0)
    expect(fake.dialogs.map((d) => d.options.msg)).toEqual(['不可以拨打自己的手机号'])
    await wrapper.find('.bar-item.collect').trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/User/collectCompany')!.query).toEqual({ id: '801', type: '11' })
    // The post was loaded with is_collect false, so the new label comes from the successful reply.
    expect(wrapper.find('.bar-item.collect').text()).toBe('已收藏')
  })

  it('makes no load without the post id; a failed load closes the page', async () => {
    const none = await open({ id: 1 })
    expect(none.fake.requestsTo('/Resume/getResumeDetail')).toHaveLength(0)
    expect(none.wrapper.find('.missing').exists()).toBe(true)
    // Clears the first page's world before a second one is mounted in the same test.
    resetFakeWorld()
    // Switched on only for the second page, whose closing waits 1000 ms after the failed load.
    vi.useFakeTimers()
    const gone = await open({ id: 1, cel_id: 9 }, (f) =>
      f.route('*', '/Resume/getResumeDetail', { code: 404, msg: '该简历不存在或已删除', data: null }),
    )
    await vi.advanceTimersByTimeAsync(1000)
    expect(gone.fake.calls.some((c) => c.method === 'closeWin')).toBe(true)
    vi.useRealTimers()
  })
})
