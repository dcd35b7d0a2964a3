/*
 * Tables of accepted and refused strings run through the phone, real name and ID number checks.
 * Phone rows expect a boolean; the others expect null or the exact message, so rewording a message
 * breaks them.
 */
import { describe, expect, it } from 'vitest'
import { idNumberFault, isPhoneNumber, realNameFault } from './validate'

describe('field checks', () => {
  it.each([
    ['13812345678', true],
    ['010-12345678', true],
    ['0512-6543210', true],
    ['01012345678', true],
    ['123', false],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['010-0123456', false],
    ['400-000-0000', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
    ['tel:13812345678', false],
    ['', false],
  ])('phone number %s: %s', (s, want) => {
    // "01012345678" passes as a landline without its hyphen, while "010-0123456" fails because a
    // local number cannot start with 0.
    expect(isPhoneNumber(s)).toBe(want)
  })

  it.each([
    ['王小工', null],
    ['王五', null],
    ['阿依古丽·买买提', null],
    ['John Smith', null],
    ['欧阳娜娜', null],
    ['张'.repeat(20), null],
    ['', '请填写姓名'],
    ['王', 'fault'],
    ['张'.repeat(21), 'fault'],
    ['张'.repeat(5000), 'fault'],
    ['王小工😀', 'fault'],
    ['<b>王</b>', 'fault'],
    ['王小工1', 'fault'],
    ['王··工', 'fault'],
    ['·王小工', 'fault'],
    ['王  工', 'fault'],
    ['王\n工', 'fault'],
  ])('real name %j', (name, want) => {
    const got = realNameFault(name)
    // 'fault' stands for the length-and-characters message, spelled out here, so changing NAME_MIN
    // or NAME_MAX fails these rows.
    if (want === 'fault') expect(got).toBe('姓名应为2到20个字，不能含数字、符号或表情')
    else expect(got).toBe(want)
  })

  // The first card's weighted sum is 231; 231 % 11 = 0 picks "1", so the same digits ending in 6
  // fail.
  it.each([
    ['320102199811204511', null],
    ['11010519491231002X', null],
    ['11010519491231002x', null],
    ['320102981120451', null],
    ['', '请填写身份证号码'],
    ['320102199811204516', '请填写正确的身份证号码'],
    ['11010519491231002Y', '请填写正确的身份证号码'],
    ['110105194912310021', '请填写正确的身份证号码'],
    ['32010219981120451', '请填写正确的身份证号码'],
    [' 320102199811204511', '请填写正确的身份证号码'],
  ])('ID number %j', (card, want) => {
    expect(idNumberFault(card)).toBe(want)
  })
})
