// Pictures that ship inside the pages. A page that shows one holds it in its
// data under the key named here (`shareIcon`, `microphone`, ...).
import shareIcon from '@/assets/widgets/share.png'
import favorIcon from '@/assets/widgets/favor.png'
import favorFillIcon from '@/assets/widgets/favor-fill.png'
import reportIcon from '@/assets/widgets/report.png'
import reportFillIcon from '@/assets/widgets/report-fill.png'
import blockIcon from '@/assets/widgets/block.png'
import blockFillIcon from '@/assets/widgets/block-fill.png'
import microphone from '@/assets/widgets/microphone.png'
import iconWx from '@/assets/widgets/wx.png'
import pengyouquan from '@/assets/widgets/pengyouquan.png'
import part from '@/assets/widgets/part.png'
import tender from '@/assets/widgets/tender.png'
import full from '@/assets/widgets/full.png'

export const pictures = Object.freeze({
  /** 44 × 54, bottom bar "分享" */
  shareIcon,
  /** 54 × 54, "收藏" (not collected) */
  favorIcon,
  /** 54 × 54, "已收藏" */
  favorFillIcon,
  /** 54 × 54, "举报" (not reported) */
  reportIcon,
  /** 54 × 54, "已举报" */
  reportFillIcon,
  /** 54 × 54, "拉黑" (not blacklisted) */
  blockIcon,
  /** 54 × 54, "已拉黑" */
  blockFillIcon,
  /** 27 × 38, the "语音输入" control */
  microphone,
  /** 106 × 106, "微信" (the share panel holds it as `weixin`) */
  iconWx,
  /** 106 × 106, "朋友圈" */
  pengyouquan,
  /** 128 × 128 each, held by the publish menu and overlay */
  part,
  tender,
  full,
})

export type PictureKey = keyof typeof pictures

export {
  shareIcon,
  favorIcon,
  favorFillIcon,
  reportIcon,
  reportFillIcon,
  blockIcon,
  blockFillIcon,
  microphone,
  iconWx,
  pengyouquan,
  part,
  tender,
  full,
}
