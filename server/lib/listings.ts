// A user's own publications by publication type (2 tenders, 3
// consultations, 4 job posts, 5 materials, 6 equipment), for the user
// centre's "我的发布": the route file that owns the kind registers a reader.
// Likewise the articles of a category that another file keeps.
// No route file imports another: they meet here. (Favourites are read
// through the kinds of social.ts, whose `card` gives the listed record.)
//
//   listings(api.store).publications(4, (ctx, userId) => rowsOf(userId))
import type { Ctx, Store } from '../api'

export type Row = Record<string, unknown>
export type PublicationReader = (ctx: Ctx, userId: number) => Row[]

export type ArticleReader = (ctx: Ctx) => Row[]

export interface Listings {
  /** registers the reader of one publication type (newest first); a type taken twice throws */
  publications(type: number, read: PublicationReader): void
  publicationsOf(type: number): PublicationReader | undefined
  /**
   * the articles of an article category kept by another route file than the
   * one serving `/article/getArticles` (the common questions of the service
   * centre); a category taken twice throws
   */
  categoryArticles(cateId: number, read: ArticleReader): void
  categoryArticlesOf(cateId: number): ArticleReader | undefined
  /** a further source of `/article/getArticleDetail` (the common questions' articles): the article of an id, or null */
  articleSource(read: (ctx: Ctx, id: number) => Row | null): void
  /** the article of an id from the further sources, or null */
  articleOf(ctx: Ctx, id: number): Row | null
}

// Per store: readers are registered once per stand-in and survive test resets
// (the store is cleared in place, not replaced).
const all = new WeakMap<Store, Listings>()

export function listings(store: Store): Listings {
  let l = all.get(store)
  if (l) return l
  const pubs = new Map<number, PublicationReader>()
  const cates = new Map<number, ArticleReader>()
  const sources: Array<(ctx: Ctx, id: number) => Row | null> = []
  l = {
    publications(type, read) {
      if (pubs.has(type)) throw new Error(`publication type ${type} registered twice`)
      pubs.set(type, read)
    },
    publicationsOf: (type) => pubs.get(type),
    categoryArticles(cateId, read) {
      if (cates.has(cateId)) throw new Error(`article category ${cateId} registered twice`)
      cates.set(cateId, read)
    },
    categoryArticlesOf: (cateId) => cates.get(cateId),
    articleSource: (read) => {
      sources.push(read)
    },
    articleOf(ctx, id) {
      for (const read of sources) {
        const a = read(ctx, id)
        if (a) return a
      }
      return null
    },
  }
  all.set(store, l)
  return l
}
