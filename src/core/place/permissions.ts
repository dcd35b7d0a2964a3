// Permission checks with the app's own prompt before the system's.
import { container } from '@/platform'
import type { PermissionCheck, PermissionName } from '@/platform/types'

export const PERMISSION_REQUEST_CODE = 100001

export const LOCATION_PROMPT = '为了给您推送所在城市的数据，请您授权获取地理位置'

/** Whether a permission check or request answer grants `name`. */
export function grants(answer: PermissionCheck[], name: PermissionName): boolean {
  return answer.some((p) => p.name === name && p.granted)
}

/** The container's answer for one permission; shows nothing. */
export function checkPermission(name: PermissionName): PermissionCheck[] {
  if (!container) return [{ name, granted: false, state: 'undetermined' }]
  return container.hasPermission([name])
}

export function isGranted(name: PermissionName): boolean {
  return grants(checkPermission(name), name)
}

function promptText(name: string): string {
  if (name === 'location') return LOCATION_PROMPT
  if (name === 'camera') return '需要授权相机使用权限\n是否前往设置？'
  return '没有获得 ' + name + ' 权限\n是否前往设置？'
}

/**
 * True at once when granted. Otherwise asks ("去设置"/"取消") and returns
 * false before the answer; after "去设置" and a grant, `then` runs.
 */
export function ensurePermission(name: PermissionName, then?: () => void): boolean {
  if (isGranted(name)) return true
  const c = container
  if (!c) return false
  void c
    .confirm({ title: '提醒', msg: promptText(name), buttons: ['去设置', '取消'] })
    .then(async (r) => {
      if (r.buttonIndex !== 1) return
      const answer = await c.requestPermission([name], PERMISSION_REQUEST_CODE)
      if (grants(answer, name) && then) then()
    })
    .catch(() => undefined)
  return false
}
