import { describe, expect, it } from 'vitest'
import { GlobalStore, PREFS_KEY, PrefStore } from './stores'
import { VirtualFs } from './vfs'

describe('global data', () => {
  it('keeps structured copies: text stays text, objects stay objects', () => {
    const g = new GlobalStore()
    const city = { id: 1, name: '北京', tags: ['a'] }
    g.set('city', city)
    g.set('userInfo', JSON.stringify({ user_id: 3 }))
    city.name = 'changed'
    const read = g.get<typeof city>('city')!
    expect(read).toEqual({ id: 1, name: '北京', tags: ['a'] })
    read.tags.push('b')
    expect(g.get<typeof city>('city')!.tags).toEqual(['a'])
    expect(g.get('userInfo')).toBe('{"user_id":3}')
    expect(g.get('missing')).toBeUndefined()
    g.remove('city')
    expect(g.get('city')).toBeUndefined()
  })

  it('stores values that cannot be cloned by their JSON form', () => {
    const g = new GlobalStore()
    // A function cannot be structured-cloned, and JSON drops the `f` property, so only `a`
    // survives.
    g.set('o', { a: 1, f: () => 1 } as unknown as object)
    expect(g.get('o')).toEqual({ a: 1 })
  })
})

describe('preferences', () => {
  it('persist in one host key apart from the pages keys, missing keys read as empty text', () => {
    localStorage.clear()
    localStorage.setItem('isOk', '1')
    const p = new PrefStore(localStorage)
    p.set('BearerToken', 'key-1')
    // A second store sees the value because every `get` parses the stored record again; nothing is
    // cached in the instance.
    expect(new PrefStore(localStorage).get('BearerToken')).toBe('key-1')
    expect(JSON.parse(localStorage.getItem(PREFS_KEY)!)).toEqual({ BearerToken: 'key-1' })
    expect(p.get('isOk')).toBe('')
    p.remove('BearerToken')
    expect(p.get('BearerToken')).toBe('')
    expect(localStorage.getItem('isOk')).toBe('1')
  })

  it('reads a broken record as empty preferences', () => {
    // `JSON.parse` throws on this text and the read yields an empty record, so the next `set`
    // overwrites the broken one.
    localStorage.setItem(PREFS_KEY, '{oops')
    const p = new PrefStore(localStorage)
    expect(p.get('x')).toBe('')
    p.set('x', 'y')
    expect(p.get('x')).toBe('y')
  })
})

describe('virtual file system', () => {
  it('hands out one blob URL per file and revokes it when the file goes', () => {
    const made: string[] = []
    const revoked: string[] = []
    const fs = new VirtualFs({
      create: () => {
        made.push(`blob:${made.length}`)
        return made[made.length - 1]
      },
      revoke: (u) => revoked.push(u),
    })
    const f = fs.write('fs://download/a.pdf', new Blob(['x']))
    expect(f).toEqual({ path: 'fs://download/a.pdf', name: 'a.pdf', type: 'application/pdf', size: 1 })
    expect(fs.url(f.path)).toBe(fs.url(f.path))
    expect(fs.url('fs://none')).toBeNull()
    // Writing to an existing path removes the old entry first, which revokes its URL; the new
    // entry gets one only when asked.
    fs.write('fs://download/a.pdf', new Blob(['yy']))
    expect(revoked).toEqual(['blob:0'])
    expect(fs.list('fs://download').map((x) => x.size)).toEqual([2])
    expect(fs.list('fs://down')).toEqual([])
    expect(fs.remove(f.path)).toBe(true)
    expect(fs.exists(f.path)).toBe(false)
  })

  it('makes fresh paths with safe names', () => {
    const fs = new VirtualFs({ create: () => '', revoke: () => {} })
    const a = fs.newPath('fs://album/', '../x/y.png')
    // Slashes become underscores first, giving `.._x_y.png`, then the leading dots collapse into
    // one: `__x_y.png`.
    expect(a).toMatch(/^fs:\/\/album\/[a-z0-9]+-__x_y\.png$/)
    // A counter in the path keeps two calls within the same millisecond apart.
    expect(fs.newPath('fs://album', 'y.png')).not.toBe(fs.newPath('fs://album', 'y.png'))
  })
})
