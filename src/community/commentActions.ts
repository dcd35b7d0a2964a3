// Sending and deleting the comments of a post or a video, and deleting one's
// own post or video: the player and the post page do the same.
import { showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style'
import { container } from '@/platform'
import { circleApi, confirmWarning, failToast, rejectionText, successToast } from './api'

/** A comment under `communityId` (`rId` the answered comment or reply, else 0 or ''): true once it is in. */
export async function sendComment(rId: unknown, communityId: unknown, content: string): Promise<boolean> {
  if (!content) {
    failToast('请填写回复内容')
    return false
  }
  showLoadingToast({ message: '发送中...', forbidClick: true, duration: 0 })
  try {
    const r = await circleApi.createComment(rId, communityId, content)
    closeToast()
    if (Number(r.code) !== 200) {
      failToast(r.msg)
      return false
    }
    successToast(r.msg)
    return true
  } catch (e) {
    closeToast()
    failToast(rejectionText(e))
    return false
  }
}

/** One's own comment or reply, after "确定要删除该评论吗？": true once it is gone. */
export async function deleteComment(id: unknown): Promise<boolean> {
  if (!(await confirmWarning('确定要删除该评论吗？'))) return false
  try {
    const r = await circleApi.deleteComment(id)
    if (Number(r.code) !== 200) {
      failToast(r.msg)
      return false
    }
    return true
  } catch {
    /* the request function has told why */
    return false
  }
}

/** One's own post or video, after `question`; the window closes once the success toast has been read. */
export async function deleteOwnItem(question: string, id: unknown): Promise<void> {
  if (!(await confirmWarning(question))) return
  try {
    const r = await circleApi.deleteItem(id)
    if (Number(r.code) !== 200) {
      failToast(r.msg)
      return
    }
    successToast(r.msg)
    setTimeout(() => container?.closeWin(), 1500)
  } catch {
    /* the request function has told why */
  }
}
