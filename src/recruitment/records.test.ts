/*
 * Tables of inputs and expected results for the small helpers that turn a job post record into
 * what cards, menus and links show. Many rows give the same value as a number and as text, because
 * the server may send either.
 */
import { describe, it, expect } from 'vitest'
import {
  sameUser,
  ribbonOf,
  cutText,
  headCountText,
  cardDate,
  posterBadge,
  toggledStatus,
  operates,
  isFitUpPost,
  joinNames,
  splitNames,
  jobShareUrl,
} from './records'

describe('job post record helpers', () => {
  it('compares user ids as numbers', () => {
    expect(sameUser('12', 12)).toBe(true)
    // '012' matches 12 only because both sides become numbers; as texts they would differ.
    expect(sameUser(12, '012')).toBe(true)
    expect(sameUser(12, 13)).toBe(false)
    // a viewer whose id is not known yet is nobody
    expect(sameUser(0, '')).toBe(false)
    expect(sameUser(undefined, undefined)).toBe(false)
    // Equal texts that are not numbers still do not match, so two unreadable ids never pass as the
    // same user.
    expect(sameUser('abc', 'abc')).toBe(false)
  })

  // A ribbon needs a positive `integral` and an early place in the list: index 0 gives 急招, 1 and 5
  // give 优质, and 6 is past the limit.
  it.each([
    [{ integral: 5 }, 0, '急招'],
    [{ integral: '10' }, 1, '优质'],
    [{ integral: 1 }, 5, '优质'],
    [{ integral: 1 }, 6, null],
    [{ integral: 0 }, 0, null],
    [{ integral: '' }, 0, null],
    [{}, 2, null],
  ])('ribbon of %o at %i is %s', (item, index, want) => {
    expect(ribbonOf(item, index)).toBe(want)
  })

  // Exactly 10 or 6 characters stay whole; the dots come on top of the limit, so a cut title is 13
  // long.
  it('cuts titles at 10 and addresses at 6 characters', () => {
    expect(cutText('一二三四五六七八九十', 10)).toBe('一二三四五六七八九十')
    expect(cutText('一二三四五六七八九十多', 10)).toBe('一二三四五六七八九十...')
    expect(cutText('北京市朝阳区', 6)).toBe('北京市朝阳区')
    expect(cutText('北京市朝阳区望', 6)).toBe('北京市朝阳区...')
    expect(cutText(undefined, 10)).toBe('')
  })

  // A range such as '6-10' is not a number, so it must be passed through as text and not
  // converted.
  it.each([
    [0, ''],
    ['0', ''],
    ['', ''],
    [undefined, ''],
    [3, '招聘3人'],
    ['6-10', '招聘6-10人'],
  ])('head count of %s', (n, want) => expect(headCountText(n)).toBe(want))

  it('falls back to the creation time when no publication time', () => {
    expect(cardDate({ publish_date: '', create_time: '2024-03-01' })).toBe('2024-03-01')
    expect(cardDate({ publish_date: '3天前', create_time: '2024-03-01' })).toBe('3天前')
  })

  it('maps poster kinds to badges', () => {
    expect([1, '2', 3, 4, 0].map(posterBadge)).toEqual(['ge', 'ban', 'qi', null, null])
  })

  it('toggles published to taken down and anything else to published', () => {
    expect(toggledStatus(1)).toBe(2)
    expect(toggledStatus('1')).toBe(2)
    expect(toggledStatus(2)).toBe(1)
    expect(toggledStatus(3)).toBe(1)
    // Index 4 is the entry whose label depends on the status; a completed post, status 3, offers
    // 上架 there.
    expect(operates(3)[4]).toEqual({ label: '上架', key: 'toggleStatus' })
    expect(operates(1).map((o) => o.label)).toEqual(['置顶', '编辑', '删除', '完成', '下架', '刷新'])
  })

  it('edits only full_type 2 in the fit-up form', () => {
    expect(isFitUpPost({ full_type: 2 })).toBe(true)
    expect(isFitUpPost({ full_type: '2' })).toBe(true)
    expect(isFitUpPost({ full_type: 1 })).toBe(false)
    // A missing `full_type` becomes NaN, which equals nothing, so such a post counts as ordinary.
    expect(isFitUpPost({})).toBe(false)
  })

  it('joins and splits stored picture names without empty entries', () => {
    expect(joinNames(['a.png', '', 'b.png'])).toBe('a.png,b.png')
    expect(splitNames('')).toEqual([])
    expect(splitNames('a.png,,b.png')).toEqual(['a.png', 'b.png'])
  })

  it('builds the share web link', () => {
    // The root must end with a slash, as none is added between it and the path.
    expect(jobShareUrl('https://site.example/', 42)).toBe('https://site.example/web/index.php?u=42t1')
  })
})
