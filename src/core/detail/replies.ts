// How the kit reads a rejected request: the request function rejects with the
// envelope, with {code: 403, msg: ''}, or with a transport failure {statusCode, msg}.

/** The rejection's `msg`, '' when it carries none. */
export function failureText(e: unknown): string {
  return e && typeof e === 'object' && typeof (e as { msg?: unknown }).msg === 'string' ? (e as { msg: string }).msg : ''
}

/** The envelope code of a rejection, undefined for a transport failure. */
export function failureCodeOf(e: unknown): number | undefined {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined
  return typeof code === 'number' ? code : code !== undefined && code !== null && code !== '' && !Number.isNaN(Number(code)) ? Number(code) : undefined
}

export const NOTIFY_MS = 2000
