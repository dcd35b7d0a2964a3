// Field checks a real server makes whatever the client checked: phone
// numbers, real names and ID numbers. Each answers true/false or the message
// of the first fault, so a route answers fail(message) with it.

/** "1", a digit from 3 to 9 and nine more digits */
export function isMobile(s: string): boolean {
  return /^1[3-9]\d{9}$/.test(s)
}

/** an area code ("010", "0512") and a local number of 7 or 8 digits, with or without "-" */
export function isLandline(s: string): boolean {
  return /^0\d{2,3}-?[1-9]\d{6,7}$/.test(s)
}

/** what may go to the dialler: a mobile or a landline number */
export function isPhoneNumber(s: string): boolean {
  return isMobile(s) || isLandline(s)
}

/** a whole number of digits only: "2", not "1.5", "-1", "1e2" or " 2" */
export function isWholeNumber(s: string): boolean {
  return /^\d+$/.test(s)
}

export const NAME_MIN = 2
export const NAME_MAX = 20

/**
 * A person's name: 2 to 20 characters of letters (Chinese or any other script,
 * with their marks), a middle dot or a blank between parts ("阿依古丽·买买提").
 * No digits, emoji, markup or other symbols.
 */
export function realNameFault(name: string): string | null {
  if (!name) return '请填写姓名'
  const chars = [...name]
  const text = /^\p{L}[\p{L}\p{M}]*(?:[·• ]\p{L}[\p{L}\p{M}]*)*$/u
  if (chars.length < NAME_MIN || chars.length > NAME_MAX || !text.test(name))
    return `姓名应为${NAME_MIN}到${NAME_MAX}个字，不能含数字、符号或表情`
  return null
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** the check character of the first 17 digits of an 18-digit ID number */
export function idCheckDigit(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK[sum % 11]
}

/**
 * An ID number: 18 characters whose last is the check character of the 17
 * digits before it ("x" read as "X"), or an old 15-digit number, which has none.
 */
export function idNumberFault(card: string): string | null {
  if (!card) return '请填写身份证号码'
  if (/^\d{15}$/.test(card)) return null
  if (!/^\d{17}[\dXx]$/.test(card)) return '请填写正确的身份证号码'
  if (card[17].toUpperCase() !== idCheckDigit(card)) return '请填写正确的身份证号码'
  return null
}
