// Input checks shared by the forms.
import { container } from '@/platform'
import type { PermissionName } from '@/platform/types'
import { grants, isGranted } from '@/core/place/permissions'
import { config } from '@/core/config'

/** An 11-digit mainland mobile number, nothing trimmed. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text))
}

/** The text without the characters the API refuses; one toast when any was removed. */
export function checkSymbols(text: string): string {
  const input = text == null ? '' : String(text)
  const cleaned = input.replace(new RegExp(config.checkSymbolsReg.source, 'gm'), '')
  if (cleaned !== input) container?.toast({ msg: '禁止输入特殊字符或表情' })
  return cleaned
}

/**
 * The permission's `granted` flag at once; when not granted, a dialog with
 * the caller's message offers "去设置", which requests it ("已授权" on a grant,
 * then `then`, so the user's tap goes on to what it was for).
 */
export function checkPermissionWithTip(name: PermissionName, message: string, then?: () => void): boolean {
  const granted = isGranted(name)
  const c = container
  if (granted || !c) return granted
  void c
    .confirm({ msg: message, buttons: ['取消', '去设置'] })
    .then(async (r) => {
      if (r.buttonIndex !== 2) return
      const answer = await c.requestPermission([name])
      if (!grants(answer, name)) return
      await c.alert({ msg: '已授权' }).catch(() => undefined)
      then?.()
    })
    .catch(() => undefined)
  return granted
}
