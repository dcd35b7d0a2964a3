/*
 * Tests the form rules as plain functions and objects, without mounting a page. It covers the
 * check that returns the first problem or null, the separation of picker marks from confirmed
 * tags, and the way of a stored post into the form and out again as save values.
 */
import { describe, it, expect } from 'vitest'
import {
  FitUpPositions,
  checkFitUpForm,
  emptyFitUpForm,
  fitUpSaveValues,
  fromStoredFitUp,
  type FitUpFormField,
} from './fitUpForm'

const region = { province: '北京市', city: '北京市', area: '朝阳区' }
/**
 * The base form passes every check, so each case below fails only through its own override.
 */
function form(over: Partial<FitUpFormField> = {}): FitUpFormField {
  return {
    ...emptyFitUpForm(),
    title: '厨房翻新',
    min_salary: '500元/天',
    positions: '12',
    description: 'kitchen',
    ...over,
  }
}

describe('fit-up form checks', () => {
  it.each([
    [{ title: '' }, region, '请输入标题'],
    [{ min_salary: '' }, region, '请输入待遇'],
    [{ positions: '' }, region, '请选择至少一个工种'],
    // an address from the place picker does not stand in for the region
    [{ address: '北京市朝阳区望京' }, null, '请您打开GPS开启当前定位或手动指定工作的地区'],
    [{ description: '' }, region, '请填写招工介绍'],
    // Latin text, empty count, phone, address and photos all pass
    [{}, region, null],
  ])('%o gives %s', (over, r, want) => {
    expect(checkFitUpForm(form(over), r)).toBe(want)
  })
})

describe('fit-up chosen positions', () => {
  it('turns the picker choice into tags only at confirm', () => {
    const p = new FitUpPositions()
    p.toggle({ id: 3, name: '水电工' })
    p.toggle({ id: 4, name: '泥瓦工' })
    expect(p.idsText()).toBe('')
    p.confirm()
    // toggle appends, so the ids follow the order of the taps.
    expect(p.idsText()).toBe('3,4')
    // closing with a change keeps the marks but not the tags
    p.toggle({ id: 5, name: '油漆工' })
    expect(p.idsText()).toBe('3,4')
    expect(p.pickerHas(5)).toBe(true)
  })
  it('removes a deleted tag from the marks too', () => {
    const p = new FitUpPositions()
    p.load([{ id: 3, name: '水电工' }])
    // The mark has to go as well: confirm copies the picker over the tags, and a leftover mark
    // would bring the tag back.
    p.removeTag(3)
    expect(p.idsText()).toBe('')
    expect(p.pickerHas(3)).toBe(false)
  })
})

describe('fit-up stored post', () => {
  it("fills the form from the poster's copy and sends every field", () => {
    const {
      form: f,
      chosen,
      region: r,
    } = fromStoredFitUp({
      id: 9,
      title: '卫生间防水',
      min_salary: '300',
      need_num: '6-10',
      mobile: '',
      positions: [{ id: 3, position: '防水工' }],
      skills: ['会看图纸', '持证'],
      degrees: '1,2',
      full_type: 2,
      description: '做防水',
      imgs: 'a.png',
      regionSels: [
        { id: 1, name: '北京市' },
        { id: 2, name: '北京市' },
        { id: 3, name: '朝阳区' },
      ],
    })
    // The stored entry calls its label position; the chosen one calls it name.
    expect(chosen).toEqual([{ id: 3, name: '防水工' }])
    expect(r).toEqual(region)
    expect(f.skills).toBe('会看图纸,持证')
    const v = fitUpSaveValues(f, true)
    // Comparing the key list checks the order too, with id first. The post has no address or
    // coordinates, yet their keys appear because every field is written.
    expect(Object.keys(v)).toEqual([
      'id',
      'title',
      'min_salary',
      'positions',
      'need_num',
      'mobile',
      'address',
      'latitude',
      'longitude',
      'degrees',
      'skills',
      'full_type',
      'description',
      'imgs',
      'region_province',
      'region_city',
      'region_area',
    ])
    // The area id 3 goes in as a number and comes out as the text "3".
    expect(v).toMatchObject({ id: 9, positions: '3', full_type: 2, region_area: '3' })
  })
})
