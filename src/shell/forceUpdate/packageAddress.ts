// The update prompt installs only a package served over https by the
// configured update host: the address comes from outside the app.
import { settings } from '@/core/config'

function hostOf(setting: string): string {
  const s = setting.trim()
  if (s === '') return ''
  try {
    return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(s) ? s : 'https://' + s).host.toLowerCase()
  } catch {
    return ''
  }
}

export function isPackageAddress(source: unknown, updateHost: string = settings.updateHost): boolean {
  if (typeof source !== 'string' || source.trim() === '') return false
  const host = hostOf(updateHost)
  if (host === '') return false
  try {
    const u = new URL(source.trim())
    return u.protocol === 'https:' && u.host.toLowerCase() === host && u.username === '' && u.password === ''
  } catch {
    return false
  }
}
