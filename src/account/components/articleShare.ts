// The mini-program card of an article page (about text, agreements).
import { container } from '@/platform'
import { captureShareImage, shareMiniProgram, errorText } from '@/core/share'
import { failureMsg } from '@/core/requestFailure'
import type { ArticleDetail } from '../records'

export async function shareArticleCard(article: ArticleDetail | null): Promise<void> {
  const c = container
  if (!c || !article) return
  let shot
  try {
    shot = await captureShareImage(0)
  } catch (e) {
    void c.alert({ msg: errorText(e) })
    return
  }
  try {
    await shareMiniProgram(
      String(article.title ?? ''),
      shot.imgPath,
      shot.imgName,
      '/pages/article_detail/index?id=' + String(article.id),
    )
  } catch (e) {
    const msg = failureMsg(e)
    void c.alert({ msg: msg.slice(msg.indexOf('：') + 1) })
  }
}
