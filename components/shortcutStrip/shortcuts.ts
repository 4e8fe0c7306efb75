// The shortcut tiles the home and category pages pick their strips from, each written once.
import type { Shortcut } from './shortcutStrip.vue'

/**
 * satisfies checks each tile against Shortcut but keeps the exact keys, so a page that names a
 * tile not listed here fails to compile. Annotating the constant as a Record of string keys would
 * let such a name through.
 */
export const SHORTCUTS = {
  priceQuery: { name: '查价格', subName: '超实用', background: 'home/priceBg.png', url: '/pages/priceQuery/index' },
  organization: { name: '医生机构', subName: '够权威', background: 'home/clinicBg.png', url: '/pages/organization/index' },
  aestheticsFace: { name: '美学看脸', subName: '1V1咨询', background: 'home/beautyBg.png', url: '/pagesMy/aestheticsFace/index' },
  encyclopedia: { name: '医美百科', subName: '少踩坑', background: 'home/encyBg.png', url: '/pages/encyclopedia/index' },
  comparison: { name: '项目对比', subName: 'PK优缺点', background: 'home/pkBg.png', url: '/pages/projectComparison/index' },
  beauty: { name: '变美方案', subName: '免费定制', background: 'home/beautyBg.png', url: '/pages/beauty/index' },
} satisfies Record<string, Shortcut>
