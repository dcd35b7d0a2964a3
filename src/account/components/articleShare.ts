// The mini-program card of an article page (about text, agreements).
import { container } from '@/platform'
import { shareScreenCard, errorText } from '@/core/share/wechat'
import { failureMsg } from '@/core/request/failure'
import type { ArticleDetail } from '../records'

export async function shareArticleCard(article: ArticleDetail | null): Promise<void> {
  const c = container
  if (!c || !article) return
  try {
    await shareScreenCard(
      String(article.title ?? ''),
      '/pages/article_detail/index?id=' + String(article.id),
      errorText,
    )
  } catch (e) {
    const msg = failureMsg(e)
    // Drops everything up to the first full-width colon, so '失败：超时' shows '超时'. Without a colon
    // `indexOf` gives -1, and `slice(0)` keeps the whole text.
    void c.alert({ msg: msg.slice(msg.indexOf('：') + 1) })
  }
}
