/*
 * Runs a table of raw values through attachmentAddress and compares exact results: an accepted row
 * expects the normalised href, so a host in capitals comes back in lower case while its path keeps
 * them.
 */
import { describe, it, expect } from 'vitest'
import { attachmentAddress } from './attachments'

/**
 * The loopback page origin opens the http branch, which matches scheme, host and port together:
 * port 8080 passes, 9999 does not.
 */
const APP = { hosts: ['api.example.com', 'img.example.com'], pageOrigin: 'http://127.0.0.1:8080' }
/**
 * Its row swaps in an http origin equal to the attachment's, which leaves the loopback check as
 * the sole reason for null.
 */
const REMOTE = { hosts: ['api.example.com'], pageOrigin: 'https://app.example.com' }

describe('attachment addresses', () => {
  it.each([
    ['an https PDF of an app host', 'https://img.example.com/files/a.pdf', APP, 'https://img.example.com/files/a.pdf'],
    ['the same in capitals', 'https://API.example.com/x/REPORT.PDF', APP, 'https://api.example.com/x/REPORT.PDF'],
    ['http of an app host', 'http://img.example.com/a.pdf', APP, null],
    ['another host', 'https://evil.example.net/a.pdf', APP, null],
    ['a look-alike host', 'https://img.example.com.evil.net/a.pdf', APP, null],
    ['a login in the address', 'https://u:p@img.example.com/a.pdf', APP, null],
    ['no PDF', 'https://img.example.com/a.apk', APP, null],
    ['".pdf" only in the query', 'https://img.example.com/a.html?x=.pdf', APP, null],
    ['a script address', 'javascript:alert(1)//.pdf', APP, null],
    ['a relative path', '/files/a.pdf', APP, null],
    [
      'the loopback stand-in over http',
      'http://127.0.0.1:8080/files/docs/1-a.pdf',
      APP,
      'http://127.0.0.1:8080/files/docs/1-a.pdf',
    ],
    ['another loopback port', 'http://127.0.0.1:9999/files/a.pdf', APP, null],
    [
      'own http origin that is no loopback',
      'http://app.example.com/a.pdf',
      { ...REMOTE, pageOrigin: 'http://app.example.com' },
      null,
    ],
    ['nothing', '', APP, null],
    ['no text', 42, APP, null],
  ])('%s', (_n, value, hosts, out) => {
    expect(attachmentAddress(value, hosts)).toBe(out)
  })
})
