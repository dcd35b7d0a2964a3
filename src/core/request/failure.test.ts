/*
 * Runs the five readers of a rejected request over one table of values, from envelopes and
 * transport failures to an Error, a list and null. Each row holds a rejection and the answer
 * expected of every reader, so a new shape needs one row.
 */
import { describe, expect, it } from 'vitest'
import { failureCode, failureMsg, isEnvelopeFailure, isLoginRejection, isTransportFailure } from './failure'

describe('failure readers', () => {
  // rejection, failureMsg, failureCode, envelope, transport, login
  it.each<[string, unknown, string, number | null, boolean, boolean, boolean]>([
    ['an envelope failure', { code: 500, msg: '参数错误', data: null }, '参数错误', 500, true, false, false],
    ['an envelope code sent as text', { code: '201', msg: '已存在' }, '已存在', 201, true, false, false],
    ['an envelope without a message', { code: 500 }, '', 500, true, false, false],
    ['an envelope with a number for a message', { code: 500, msg: 404 }, '404', 500, true, false, false],
    ['an envelope whose code is no number', { code: 'x', msg: 'm' }, 'm', null, true, false, false],
    ['the 403 rejection', { code: 403, msg: '' }, '', 403, true, false, true],
    ['a transport failure', { statusCode: 0, msg: '网络连接失败' }, '网络连接失败', null, false, true, false],
    ['an HTTP error without a message', { statusCode: 500, msg: '' }, '', null, false, true, false],
    ['an Error', new Error('boom'), '', null, false, false, false],
    ['a text', '失败', '', null, false, false, false],
    ['null', null, '', null, false, false, false],
    ['undefined', undefined, '', null, false, false, false],
    ['a list', [{ code: 500, msg: 'x' }], '', null, false, false, false],
    ['a message that is a record', { code: 500, msg: { a: 1 } }, '', 500, true, false, false],
  ])('%s', (_l, e, msg, code, envelope, transport, login) => {
    // An Error gives '' because its text sits in `message` while the reader looks at `msg`; a
    // numeric msg such as 404 comes back as '404'.
    expect(failureMsg(e)).toBe(msg)
    expect(failureCode(e)).toBe(code)
    // Having a `code` key is enough: 'x' still makes an envelope, though failureCode gives null
    // for it.
    expect(isEnvelopeFailure(e)).toBe(envelope)
    expect(isTransportFailure(e)).toBe(transport)
    expect(isLoginRejection(e)).toBe(login)
  })
})
