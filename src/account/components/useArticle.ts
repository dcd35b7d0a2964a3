// The state of an article page: the spinner stays until a reply is taken or
// the request fails, and the article's own title replaces the opener's once
// it comes.
import { ref } from 'vue'
import type { ApiReply } from '@/core/requestClient'
import type { ArticleDetail } from '../records'

// The title an opener passed, or the default one.
export function openerTitle(value: unknown): string {
  return typeof value === 'string' && value ? value : '新闻详情'
}

export function useArticle(initialTitle: string) {
  const title = ref(initialTitle)
  const loading = ref(true)
  const article = ref<ArticleDetail | null>(null)

  // `accept` may refuse a reply (and say why); the spinner then stays.
  async function load(ask: () => Promise<ApiReply<ArticleDetail>>, accept: (res: ApiReply<ArticleDetail>) => boolean = () => true): Promise<void> {
    try {
      const res = await ask()
      if (!accept(res)) return
      loading.value = false
      article.value = res.data
      if (res.data?.title) title.value = String(res.data.title)
    } catch {
      // shown by the request function; the spinner covers the whole window,
      // back arrow included, so it must not outlive a failure
      loading.value = false
    }
  }

  return { title, loading, article, load }
}
