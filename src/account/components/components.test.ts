// The photo tile and the base-info page with its avatar tile.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFakeContainer, type FakeContainer } from '@/platform/fake'
import { mountPage, resetFakeWorld } from '@/platform/fake/mount'

import { clearSaid, notes } from '@/platform/fake/pageKit'

const alerts: string[] = []
vi.mock('@/core/notify', async () => (await import('@/platform/fake/pageKit')).notifyMock())
vi.mock('vant', async (orig) => {
  const real = await orig<typeof import('vant')>()
  return {
    ...real,
    showDialog: (o: { message: string }) => {
      alerts.push(o.message)
      return Promise.resolve()
    },
  }
})

import CardUpload from './cardUpload.vue'
import baseInfo from '../baseInfo.vue'

beforeEach(() => {
  clearSaid()
  alerts.length = 0
})
afterEach(() => {
  resetFakeWorld()
  vi.useRealTimers()
})

function photoReady(fake: FakeContainer) {
  fake.addFile('fs://camera/p.jpg', 'jpeg', 'p.jpg', 'image/jpeg')
  fake.script('pickMedia', {
    cancelled: false,
    files: [{ path: 'fs://camera/p.jpg', name: 'p.jpg', type: 'image/jpeg', size: 4 }],
  })
  let n = 0
  fake.route('post', '/Store/upload', () => {
    n++
    return { code: 200, msg: '', data: { filePath: `http://h/files/user/${n}.jpg`, fileName: `user/${n}.jpg` } }
  })
}

describe('photo tile', () => {
  function mountTile(props: Record<string, unknown> = {}) {
    const events: Array<[string, unknown]> = []
    const Host = defineComponent({
      setup: () => () =>
        h(CardUpload, {
          ...props,
          onSuccess: (v: unknown) => events.push(['success', v]),
          onNamechange: (v: unknown) => events.push(['namechange', v]),
          onDelete: (v: unknown) => events.push(['delete', v]),
        }),
    })
    const fake = createFakeContainer({ windowName: 'authName', systemType: 'ios' })
    photoReady(fake)
    const { wrapper } = mountPage(Host, { fake })
    return { fake, wrapper, events }
  }

  it('without a background it offers no way to add a photo', async () => {
    const { fake, wrapper } = mountTile()
    await wrapper.find('.card-upload__add').trigger('click')
    await fake.flush()
    expect(fake.dialogs).toEqual([])
  })

  it('takes one photo, hides the add cell, and removing it sends two empty lists then delete', async () => {
    const { fake, wrapper, events } = mountTile({ uploadbg: '/bg.svg', path: 'user' })
    fake.answerDialogs(1) // 拍照
    await wrapper.find('.card-upload__add').trigger('click')
    await fake.flush()
    expect(fake.calls.find((c) => c.method === 'pickMedia')!.args[0]).toMatchObject({ source: 'camera', quality: 50 })
    expect(fake.calls.some((c) => c.method === 'saveToAlbum')).toBe(true)
    expect(wrapper.find('.card-upload__add').exists()).toBe(false)
    expect(events).toEqual([
      ['success', ['http://h/files/user/1.jpg']],
      ['namechange', [['http://h/files/user/1.jpg'], ['user/1.jpg']]],
    ])
    await wrapper.find('.card-upload__clear').trigger('click')
    expect(events.slice(2)).toEqual([
      ['namechange', [[], []]],
      ['delete', []],
    ])
    expect(wrapper.find('.card-upload__add').exists()).toBe(true)
  })

  it('a refused upload alerts its text and keeps the tile empty; a cancelled sheet does nothing', async () => {
    const { fake, wrapper, events } = mountTile({ uploadbg: '/bg.svg' })
    fake.route('post', '/Store/upload', () => ({ code: 201, msg: '图片格式不支持', data: null }))
    fake.answerDialogs(2)
    await wrapper.find('.card-upload__add').trigger('click')
    await fake.flush()
    expect(alerts).toEqual(['图片格式不支持'])
    expect(events).toEqual([])
    fake.answerDialogs(3) // 取消
    await wrapper.find('.card-upload__add').trigger('click')
    await fake.flush()
    expect(fake.calls.filter((c) => c.method === 'pickMedia')).toHaveLength(1)
  })

  it('shows the photos it starts with, each removable, with no add cell', () => {
    const { wrapper } = mountTile({
      imgarr: ['http://h/a.jpg', 'http://h/b.jpg'],
      namearr: ['a', 'b'],
      uploadbg: '/bg.svg',
    })
    expect(wrapper.findAll('.card-upload__clear')).toHaveLength(2)
    expect(wrapper.find('.card-upload__add').exists()).toBe(false)
  })
})

describe('base info', () => {
  function setup(user: Record<string, unknown>) {
    const fake = createFakeContainer({ windowName: 'navbarPage-baseInfo', frameName: 'baseInfo', systemType: 'ios' })
    fake.route('get', '/User/getUserInfo', () => ({ code: 200, msg: '', data: user }))
    fake.route('get', '/user/editAvatar', () => ({ code: 201, msg: '头像修改成功', data: null }))
    photoReady(fake)
    return { ...mountPage(baseInfo, { fake }) }
  }

  it('shows the nick name over the user name, and a record without avatar shows the camera icon', async () => {
    const { fake, wrapper } = setup({ user_id: 1, username: '张师傅', nickName: '老张', avatar: '' })
    await fake.flush()
    expect(wrapper.find('.base-info__name').text()).toBe('老张')
    expect(wrapper.find('.avatar-upload__img').exists()).toBe(false)
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(['更改手机号', '更改密码'])
  })

  it('saves each new avatar by its last stored name, announces it and never writes the stored record', async () => {
    const { fake, wrapper } = setup({ user_id: 1, username: '张师傅', avatar: 'http://h/old.jpg' })
    await fake.flush()
    for (let i = 0; i < 2; i++) {
      fake.answerDialogs(2)
      await wrapper.find('.avatar-upload').trigger('click')
      await fake.flush()
    }
    expect(fake.requestsTo('/Store/upload').map((r) => r.values.path)).toEqual(['user', 'user'])
    expect(fake.requestsTo('/user/editAvatar').map((r) => r.query.avatarUrl)).toEqual(['user/1.jpg', 'user/2.jpg'])
    expect(fake.events.map((e) => e.name)).toEqual(['authSuccess', 'authSuccess'])
    expect(notes).toEqual(['头像修改成功', '头像修改成功'])
    expect(wrapper.find('.avatar-upload__img').attributes('src')).toBe('http://h/files/user/2.jpg')
    expect(fake.getGlobal('userInfo')).toBeUndefined()
  })

  it('opens the menu rows as navbar frames', async () => {
    const { fake, wrapper } = setup({ user_id: 1, username: '张师傅' })
    await fake.flush()
    await wrapper.findAll('.van-cell')[1].trigger('click')
    expect(fake.windowsOpened[0]).toMatchObject({
      name: 'navbarPage-editPassword',
      pageParam: { haederOptions: { title: '更改密码' }, frameOptions: { page: 'editPassword', pageParam: {} } },
    })
  })
})
