// What the success view of a publish form opens.
import { openNavbarPage } from '@/core/windows/login'

/** "置顶…信息": the user's publications, where a post can be pinned */
export function goMyPublish(): void {
  openNavbarPage({
    haederOptions: { title: '我的发布', leftArrow: true, border: false, rightText: '' },
    frameOptions: { name: 'myPublish', pageParam: {} },
  })
}
