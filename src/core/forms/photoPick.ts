// One photo from the camera or the album, uploaded at once: the shared flow of
// the photo tile and the avatar tile (permissions on Android, the sheet
// "上传图片", JPEG at quality 50 after the system's edit step).
import { ref } from 'vue'
import { alertDialog } from '@/core/widgets/overlays'
import 'vant/es/dialog/style'
import { container } from '@/platform'
import type { PickImageOptions } from '@/platform/types'
import { failureMsg, isLoginRejection, request } from '@/core/request/client'
import { ensurePermission } from '@/core/place/permissions'
import type { UploadResult } from '@/core/request/upload'

type PickOptions = PickImageOptions & { allowEdit?: boolean; saveToAlbum?: boolean; encodingType?: 'jpg' | 'png' }

/** The photo's file path, or null when the user backed out (or a permission is missing). */
export async function choosePhoto(): Promise<string | null> {
  const c = container
  if (!c) return null
  if (c.isAndroid) {
    if (!ensurePermission('camera')) return null
    if (!ensurePermission('storage')) return null
  }
  let choice: number
  try {
    choice = (await c.actionSheet({ title: '上传图片', buttons: ['拍照', '从手机相册选择'], cancelTitle: '取消' }))
      .buttonIndex
  } catch {
    return null
  }
  if (choice !== 1 && choice !== 2) return null
  const camera = choice === 1
  const o: PickOptions = {
    source: camera ? 'camera' : 'album',
    mediaType: 'picture',
    quality: 50,
    allowEdit: true,
    encodingType: 'jpg',
    saveToAlbum: camera,
  }
  try {
    const r = await c.pickMedia(o)
    const file = r && !r.cancelled ? r.files[0] : undefined
    if (!file) return null
    if (camera) c.saveToAlbum(file.path).catch(() => undefined)
    return file.path
  } catch {
    return null
  }
}

function alertMsg(msg: unknown): void {
  const text = typeof msg === 'string' ? msg : ''
  void alertDialog({ message: text || '上传失败' })
}

/** POST /Store/upload; the result on code 200, null otherwise (an alert told why). */
export async function uploadPhoto(filePath: string, folder: string): Promise<UploadResult | null> {
  try {
    const reply = await request<UploadResult>({
      url: '/Store/upload',
      type: 'post',
      data: { values: { path: folder }, files: { file: filePath } },
    })
    if (Number(reply.code) === 200 && reply.data) return reply.data
    alertMsg(reply.msg)
    return null
  } catch (e) {
    // the login window is opening: nothing more shows over it
    if (!isLoginRejection(e)) alertMsg(failureMsg(e))
    return null
  }
}

/** The photo lists and busy mark of a tile; `add` picks, uploads and appends one photo and tells whether it did. */
export function usePhotoList(imgarr: string[], namearr: string[]) {
  const fileList = ref<string[]>([...imgarr])
  const nameList = ref<string[]>([...namearr])
  const busy = ref(false)

  async function add(folder: string): Promise<boolean> {
    if (busy.value) return false
    const path = await choosePhoto()
    if (!path) return false
    busy.value = true
    const r = await uploadPhoto(path, folder)
    busy.value = false
    if (!r) return false
    fileList.value.push(r.filePath)
    nameList.value.push(r.fileName)
    return true
  }

  return { fileList, nameList, busy, add }
}
