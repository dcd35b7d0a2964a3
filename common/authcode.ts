// Shared by the app (request function, host) and the stand-in API: the one
// place that both sides of the `authcode` header read.
//
// The `authcode` request header: lets the server recognise the app's calls and
// refuse replays from long ago. It is not a secret; the salt is a setting
// (VITE_AUTHCODE_SALT) shared by the build and the stand-in server.
//
// Form: the time in whole seconds as decimal text (10 digits, zero-padded),
// UTF-8 encoded; byte i is mixed with salt byte (i mod salt length) and with
// i * 29; the 10 bytes are written as 20 lowercase hex digits and cut 6/7/7,
// joined by "/". The server reverses the mixing and checks that the bytes are
// digits and the time is within the allowed skew.
// Runs unchanged in the browser and in Node (TextEncoder only).

export const DEFAULT_AUTHCODE_SALT = 'jzh-standin'

const WIDTH = 10
const FORM = /^[0-9a-f]{6}\/[0-9a-f]{7}\/[0-9a-f]{7}$/

function settingSalt(): string {
  let salt: unknown
  try {
    salt = import.meta.env?.VITE_AUTHCODE_SALT
  } catch {
    /* no build env */
  }
  if (!salt) {
    const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process
    salt = proc?.env?.VITE_AUTHCODE_SALT
  }
  return typeof salt === 'string' && salt !== '' ? salt : DEFAULT_AUTHCODE_SALT
}

function saltBytes(salt: string): Uint8Array {
  const b = new TextEncoder().encode(salt || DEFAULT_AUTHCODE_SALT)
  return b.length ? b : new Uint8Array([0])
}

function mix(byte: number, i: number, salt: Uint8Array): number {
  return (byte ^ salt[i % salt.length] ^ ((i * 29) & 0xff)) & 0xff
}

function secondsText(nowMs: number): string {
  const secs = Math.floor(Math.max(0, nowMs) / 1000)
  return String(secs % 10 ** WIDTH).padStart(WIDTH, '0')
}

export function makeAuthcode(nowMs: number = Date.now(), salt: string = settingSalt()): string {
  const s = saltBytes(salt)
  const bytes = new TextEncoder().encode(secondsText(nowMs))
  let hex = ''
  bytes.forEach((b, i) => {
    hex += mix(b, i, s).toString(16).padStart(2, '0')
  })
  return `${hex.slice(0, 6)}/${hex.slice(6, 13)}/${hex.slice(13, 20)}`
}

/** the time in seconds a well-formed code carries, or null */
export function readAuthcode(code: unknown, salt: string = settingSalt()): number | null {
  if (typeof code !== 'string' || !FORM.test(code)) return null
  const hex = code.replace(/\//g, '')
  const s = saltBytes(salt)
  let text = ''
  for (let i = 0; i < WIDTH; i++) {
    const b = mix(parseInt(hex.slice(i * 2, i * 2 + 2), 16), i, s)
    if (b < 0x30 || b > 0x39) return null
    text += String.fromCharCode(b)
  }
  return Number(text)
}

export function checkAuthcode(
  code: string,
  nowMs: number = Date.now(),
  skewSec = 300,
  salt: string = settingSalt(),
): boolean {
  const secs = readAuthcode(code, salt)
  if (secs === null) return false
  const now = Number(secondsText(nowMs))
  return Math.abs(now - secs) <= skewSec
}
