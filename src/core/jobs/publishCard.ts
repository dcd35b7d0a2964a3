// The rules of the own-publication job card ("我的发布" of the user centre
// and of the portal): whether a post is pinned and its status label.

const same = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && Number(v) === n

/** A post counts as pinned when its `integral` is set. */
export function isPinnedPost(item: { integral?: unknown }): boolean {
  const v = item.integral
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0' || v === false)
}

/** The status label of an own job card, or none. */
export function publishStatusLabel(
  status: unknown,
  verifyStatus: unknown,
): { text: string; tone: 'plain' | 'theme' | 'red' } | null {
  if (same(status, 2)) return { text: '已下架', tone: 'theme' }
  if (!same(status, 1)) return null
  if (same(verifyStatus, 3)) return { text: '待审核', tone: 'plain' }
  if (same(verifyStatus, 1)) return { text: '已发布', tone: 'theme' }
  if (same(verifyStatus, 2)) return { text: '审核未通过', tone: 'red' }
  return null
}

/** the review state a job post's owner sees: 1 "已发布", 2 "已拒绝", 3 "待审核", else none */
export function verifyStatusText(v: unknown): string {
  return ({ 1: '已发布', 2: '已拒绝', 3: '待审核' } as Record<number, string>)[Number(v)] ?? ''
}

/** the status the take-down / put-up action sends: 2 when published, else 1 */
export function toggledStatus(status: unknown): 1 | 2 {
  return Number(status) === 1 ? 2 : 1
}

export function toggleStatusLabel(status: unknown): '下架' | '上架' {
  return Number(status) === 1 ? '下架' : '上架'
}
