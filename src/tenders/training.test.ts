/*
 * Drives the training catalogue, the category list, the course detail and the sign-up form in a
 * fake container. Replies are routed before a page opens, since opening it sends the first
 * request, and are routed again where a later answer must differ. The checks read the recorded
 * requests and windows beside the rendered text. The notes are cleared before each test, because
 * some checks compare the whole list.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { resetFakeWorld } from '@/platform/fake/mount'
import { createFakeContainer, fail } from '@/platform/fake'
import { openPage, notes, clearSaid, button, pick } from '@/platform/fake/pageKit'
import { expectEmptyTexts, routePages, pagesAsked } from '@/core/list/listTestKit'
import navFindTrainGuide from './navFindTrainGuide.vue'
import navFindTrainMore from './navFindTrainMore.vue'
import detaiTraining from './detaiTraining.vue'
import publishExam from './publishExam.vue'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())

beforeEach(() => clearSaid())
// The sign-up test runs on fake timers; real ones are restored here even if it fails, so that
// later tests do not wait on a stopped clock.
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

/**
 * The hits can be set apart because 0 is a case of its own: it must read as 0 learners, not as a
 * blank.
 */
const course = (id: number, hits: unknown = 5) => ({ id, title: `课程${id}`, skill_img: '', hits })

describe('training', () => {
  it('the catalogue hides empty categories, a pull reloads it, the button opens the sign-up', async () => {
    const fake = createFakeContainer({ frameName: 'navFindTrainGuide' })
    // One category with a course and one without: a single rendered category shows that the empty
    // one was left out.
    fake.route('*', '/home/getTrainingCates', {
      code: 200,
      msg: '',
      data: [
        { id: 1, title: '电工', trainings: [course(1, 0)] },
        { id: 2, title: '焊工', trainings: [] },
      ],
    })
    const w = await openPage(navFindTrainGuide, fake)
    expect(w.findAll('[data-test="cate"]')).toHaveLength(1)
    expect(w.text()).toContain('0人学习')
    fake.pullToRefresh()
    await fake.flush()
    // One request from opening the page and one from the pull.
    expect(fake.requestsTo('/home/getTrainingCates')).toHaveLength(2)
    await w.find('[data-test="float"]').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'navbarPage-publishExam' })
    await w.find('[data-test="training"]').trigger('click')
    expect(fake.windowsOpened.at(-1)).toMatchObject({ name: 'detaiTraining', pageParam: { id: 1, title: '课程1' } })
  })

  it('a failed catalogue load shows the failure with a retry, never "暂无培训"', async () => {
    const fake = createFakeContainer({ frameName: 'navFindTrainGuide' })
    fake.route('*', '/home/getTrainingCates', fail())
    const w = await openPage(navFindTrainGuide, fake)
    expect(w.text()).not.toContain('暂无培训')
    expect(w.find('[role="alert"]').text()).toContain('网络连接失败')
    // The new reply must be in place before the retry is tapped, or the second load would fail
    // like the first.
    fake.route('*', '/home/getTrainingCates', {
      code: 200,
      msg: '',
      data: [{ id: 1, title: '电工', trainings: [course(1)] }],
    })
    await button(w, '重试').trigger('click')
    await fake.flush()
    expect(w.findAll('[data-test="cate"]')).toHaveLength(1)
    // A successful retry must also take the failure message away, not just add the categories
    // beside it.
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })

  it('the category list pages, and a pull starts again from page 1 after the end', async () => {
    const fake = createFakeContainer({ frameName: 'navFindTrainMore', pageParams: { id: 3, title: '电工' } })
    // Two pages of one course each, so the number of rows tells how many pages are held.
    routePages(fake, '/home/getTrainings', [[course(1)], [course(2)]])
    const w = await openPage(navFindTrainMore, fake)
    expect(fake.lastRequest('/home/getTrainings')!.query).toEqual({ page: '1', cate_id: '3' })
    fake.scrollToBottom()
    await fake.flush()
    expect(w.findAll('[data-test="training"]')).toHaveLength(2)
    // Page 2 was the last, so the list has stopped listening for the bottom.
    expect(fake.listenerCount('scrolltobottom')).toBe(0)
    fake.pullToRefresh()
    await fake.flush()
    expect(pagesAsked(fake, '/home/getTrainings')).toEqual([1, 2, 1])
    // One row, not three: the pull replaces the list instead of adding to it.
    expect(w.findAll('[data-test="training"]')).toHaveLength(1)
    // Starting over must bring the scroll listener back, or page 2 could not be reached a second
    // time.
    expect(fake.listenerCount('scrolltobottom')).toBe(1)
  })

  it('the category list reads "加载中..." in its empty picture while page 1 loads, "暂无培训" after an empty one', async () => {
    const fake = createFakeContainer({ frameName: 'navFindTrainMore', pageParams: { id: 3 } })
    await expectEmptyTexts(fake, '/home/getTrainings', () => openPage(navFindTrainMore, fake), {
      loading: '加载中...',
      empty: '暂无培训',
    })
  })

  it('the course body goes through the sanitiser', async () => {
    const fake = createFakeContainer({ windowName: 'detaiTraining', pageParams: { id: 4, title: '电焊入门' } })
    // The body mixes a harmless paragraph with an event attribute and a script, so the test sees
    // both what stays and what goes.
    fake.route('*', '/home/getTrainingDetail', {
      code: 200,
      msg: '',
      data: {
        ...course(4, 0),
        summary: '入门',
        content: '<p>好课</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
      },
    })
    const w = await openPage(detaiTraining, fake)
    expect(fake.lastRequest('/home/getTrainingDetail')!.query).toEqual({ training_id: '4' })
    expect(w.text()).toContain('0人学习中')
    const html = w.find('.content').html()
    // Without this check, a page that dropped the whole body would pass the two below.
    expect(html).toContain('好课')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  it('the sign-up checks emptiness in order and one debounced request leaves', async () => {
    // Set before the page opens, so that the form's debounce runs on the fake clock from the
    // start.
    vi.useFakeTimers()
    const fake = createFakeContainer({ frameName: 'publishExam', prefs: { BearerToken: 'k' } })
    fake.route('*', '/home/getCompanyList', { code: 200, msg: '', data: [{ id: 6, company_name: '匠心职业培训学校' }] })
    fake.route('*', '/user/signupTrain', { code: 201, msg: '您已报名该科目，请勿重复提交', data: null })
    const w = await openPage(publishExam, fake)
    await button(w, '提交').trigger('click')
    // The note is there although the clock has not moved: the checks do not wait for the debounce.
    expect(notes).toEqual(['请选择培训机构'])
    await w.find('input[placeholder="请选择培训机构"]').trigger('click')
    await fake.flush()
    // The school is picked by its shown name, while the request below must carry its id, 6.
    await pick(w.findComponent({ name: 'van-picker' }), '匠心职业培训学校')
    await button(w, '提交').trigger('click')
    expect(notes.at(-1)).toBe('请填写报名科目')
    await w.find('input[placeholder="请输入报名科目"]').setValue('低压电工')
    await w.find('input[placeholder="请输入报名人姓名"]').setValue('张三')
    // Not a phone number on purpose: the form checks only that the field is filled and sends the
    // text as typed.
    await w.find('input[placeholder="请输入联系电话"]').setValue('不是号码')
    const save = button(w, '提交')
    await save.trigger('click')
    await save.trigger('click')
    // Both taps fall before the clock moves, so one second later they must have become a single
    // request.
    await vi.advanceTimersByTimeAsync(1000)
    await fake.flush()
    expect(fake.requestsTo('/user/signupTrain')).toHaveLength(1)
    // Compared exactly: the untouched remark is sent as an empty string, not left out.
    expect(fake.lastRequest('/user/signupTrain')!.values).toEqual({
      com_id: 6,
      title: '低压电工',
      username: '张三',
      mobile: '不是号码',
      remark: '',
    })
    expect(notes.at(-1)).toBe('您已报名该科目，请勿重复提交')
    // A refused sign-up keeps the input, so the user can correct it and send again.
    expect((w.find('input[placeholder="请输入报名科目"]').element as HTMLInputElement).value).toBe('低压电工')
  })
})
