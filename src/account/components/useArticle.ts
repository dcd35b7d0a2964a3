// The state of an article page: the spinner ends with the reply, whatever it
// is (it covers the whole window, back arrow included), and the article's own
// title replaces the opener's once it comes.
import { ref } from 'vue'
import type { ApiReply } from '@/core/request/client'
import type { ArticleDetail } from '../records'

// The title an opener passed, or the default one.
export function openerTitle(value: unknown): string {
  return typeof value === 'string' && value ? value : '新闻详情'
}

export function useArticle(initialTitle: string) {
  const title = ref(initialTitle)
  const loading = ref(true)
  const article = ref<ArticleDetail | null>(null)

  // `accept` may refuse a reply (and say why); the page then stays empty.
  async function load(
    ask: () => Promise<ApiReply<ArticleDetail>>,
    accept: (res: ApiReply<ArticleDetail>) => boolean = () => true,
  ): Promise<void> {
    try {
      const res = await ask()
      loading.value = false
      if (!accept(res)) return
      article.value = res.data
      if (res.data?.title) title.value = String(res.data.title)
    } catch {
      // shown by the request function
      loading.value = false
    }
  }

  return { title, loading, article, load }
}
