// The gift-box campaign on the fake: the acts, the slots, the claim, the opening and the rewards.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'
import { clearSaid, toasts } from '@/platform/fake/pageKit'
import giftBox from './giftBox.vue'
import { isOwnPicture, positionInt } from './campaign'

vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => (await import('@/platform/fake/pageKit')).vantWithToasts(await orig()))

afterEach(() => {
  resetFakeWorld()
  clearSaid()
})

const EMPTY = 'e.png'

describe('slots and pictures', () => {
  it.each([
    [2, [{ name: 'a', avatar: 'a', authentication: 1 }], ['a', EMPTY]],
    [2, [1, 2, 3].map((i) => ({ name: String(i), avatar: String(i), authentication: 0 })), ['1', '2']],
    [3, [], [EMPTY, EMPTY, EMPTY]],
    ['x', [], []],
    [undefined, [], []],
  ])('demand %j with %j invitees', (demand, list, avatars) => {
    expect(positionInt(demand, list, EMPTY).map((s) => s.avatar)).toEqual(avatars)
  })

  it('only pictures of the configured hosts go to the album', () => {
    expect(isOwnPicture(location.origin + '/poster.png')).toBe(true)
    expect(isOwnPicture('https://evil.example.com/poster.png')).toBe(false)
    expect(isOwnPicture('javascript:alert(1)')).toBe(false)
    expect(isOwnPicture(null)).toBe(false)
  })
})

describe('gift box', () => {
  function open(o: { task?: boolean; invitees?: number; logged?: boolean } = {}) {
    const fake = createFakeContainer({ windowName: 'giftBox', prefs: o.logged === false ? {} : { BearerToken: 'k' } })
    let task = !!o.task
    fake.route('get', '/QuickActivity/GiftBoxIndex', (req) => {
      switch (req.query.act) {
        case 'GETADDRESS':
          return { code: 200, msg: '', data: { username: '张三', mobile: '13800000001', address: '中央路1号' } }
        case 'TASKSTATUS':
          return task
            ? { code: 200, msg: '', data: { demand: 2, pro_img: 'https://img.example.com/g.png' } }
            : { code: 201, msg: '', data: null }
        case 'GIFTBOXLIST':
          return {
            code: 200,
            msg: '',
            data: {
              list: [
                {
                  box_list: [
                    { pid: 11, img: 'https://i/1.png', title: '保温杯' },
                    { pid: 12, img: 'https://i/2.png', title: '手套' },
                  ],
                },
                { box_list: [{ pid: 21, img: 'https://i/3.png', title: '茶具' }] },
                { box_list: [{ pid: 31, img: 'https://i/4.png', title: '冲锋衣' }] },
              ],
            },
          }
        case 'GETPOSITION':
          return {
            code: 200,
            msg: '',
            data: {
              list: Array.from({ length: o.invitees ?? 0 }, (_, i) => ({
                name: 'f' + i,
                avatar: 'https://i/a.png',
                authentication: 1,
              })),
            },
          }
        case 'RECEIVETASK':
          task = true
          return { code: 200, msg: '', data: null }
        case 'OPENBOXGIFT':
          return { code: 200, msg: '恭喜您获得保温杯', data: null }
        case 'MYREWARD':
          return { code: 200, msg: '', data: [] }
        default:
          return { code: 200, msg: '', data: [] }
      }
    })
    fake.route('get', '/User/getUserInfo', { code: 200, msg: '', data: { user_id: 1, username: '张三', sex: 1 } })
    const { wrapper } = mountPage(giftBox, { fake })
    return { fake, wrapper }
  }
  const acts = (fake: ReturnType<typeof open>['fake'], name: string) =>
    fake.requestsTo('/QuickActivity/GiftBoxIndex').filter((r) => r.query.act === name)

  it('claims on the first tier only with a chosen gift; tier 2 claims its preset gift with boxid 2 and turns the card', async () => {
    const { fake, wrapper } = open()
    await fake.flush()
    expect(acts(fake, 'TASKSTATUS')[0].query).toEqual({ act: 'TASKSTATUS', task_id: '0' })
    await wrapper.find('.gift__go').trigger('click')
    expect(toasts).toEqual(['请选择礼品'])
    expect(acts(fake, 'RECEIVETASK')).toEqual([])
    await wrapper.findAll('.gift__tab')[1].trigger('click')
    expect(wrapper.find('.gift__chosen').text()).toBe('茶具')
    await wrapper.find('.gift__go').trigger('click')
    await fake.flush()
    expect(acts(fake, 'RECEIVETASK')[0].query).toEqual({ act: 'RECEIVETASK', boxid: '2', pid: '21' })
    expect(wrapper.find('.gift__tier').exists()).toBe(true)
  })

  it('a task of 2 with one invitee refuses to open; with two the form opens and needs a mobile, a receiver and an address, sent whole', async () => {
    const short = open({ task: true, invitees: 1 })
    await short.fake.flush()
    expect(short.wrapper.findAll('.gift__slot')).toHaveLength(2)
    await short.wrapper.find('.gift__go').trigger('click')
    expect(short.fake.toasts.map((t) => t.msg)).toEqual(['邀请人数未达到要求'])
    resetFakeWorld()
    const { fake, wrapper } = open({ task: true, invitees: 2 })
    await fake.flush()
    expect(wrapper.find('.gift__tier').text()).toBe('初级礼盒')
    await wrapper.find('.gift__go').trigger('click')
    const inputs = wrapper.findAll('.gift__form input')
    await inputs[1].setValue('1280000000')
    await wrapper.find('.gift__form .gift__go').trigger('click')
    await inputs[1].setValue('13800000001')
    await inputs[0].setValue('')
    await wrapper.find('.gift__form .gift__go').trigger('click')
    expect(toasts).toEqual(['请输入正确的手机号', '请填写收货人'])
    await inputs[0].setValue('张三')
    await inputs[2].setValue('中央路1号 A&B=2#3')
    await wrapper.find('.gift__form .gift__go').trigger('click')
    await fake.flush()
    const sent = acts(fake, 'OPENBOXGIFT')[0]
    expect(sent.query).toEqual({
      act: 'OPENBOXGIFT',
      username: '张三',
      mobile: '13800000001',
      address: '中央路1号 A&B=2#3',
    })
    expect(sent.url.indexOf('act=')).toBeLessThan(sent.url.indexOf('username='))
    expect(fake.dialogs.at(-1)).toMatchObject({
      kind: 'confirm',
      options: { msg: '恭喜您获得保温杯', buttons: ['确认', '关闭'] },
    })
  })

  it('without a login the guarded controls send nothing; no reward says so', async () => {
    const { fake, wrapper } = open({ logged: false })
    await fake.flush()
    await wrapper.find('.gift__poster').trigger('click')
    await wrapper.findAll('.gift__side button')[3].trigger('click')
    expect(acts(fake, 'CREATEERCODE')).toEqual([])
    expect(acts(fake, 'MYREWARD')).toEqual([])
    resetFakeWorld()
    const inn = open()
    await inn.fake.flush()
    await inn.wrapper.findAll('.gift__side button')[3].trigger('click')
    await inn.fake.flush()
    expect(inn.fake.toasts.map((t) => t.msg)).toEqual(['您当前还未拆开礼盒'])
  })
})
