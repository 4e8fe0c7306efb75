// The web-view page facility: an outside address shown as a whole page. A route whose page is a
// web view (the agreements, the live chat) renders <WebView :src="address" /> as its whole
// template; the frame fills the page's layer. Only http(s) addresses are loaded, so an address
// from a setting or a server answer cannot run script in the app. A small back control stands
// in for the phone's back gesture; `:back="false"` leaves it out.
import { computed, defineComponent, h, ref } from 'vue'
import { backOrHome } from './navigation'

export function isWebAddress(src: string): boolean {
  try {
    const u = new URL(src, typeof location === 'undefined' ? 'http://localhost/' : location.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

export const WebView = defineComponent({
  name: 'WebView',
  props: {
    src: { type: String, required: true },
    title: { type: String, default: '' },
    back: { type: Boolean, default: true },
  },
  setup(props) {
    const loaded = ref(false)
    const safe = computed(() => isWebAddress(props.src))
    return () =>
      h('div', { class: 'lx-webview', style: 'position:absolute;inset:0;background:#fff' }, [
        safe.value
          ? h('iframe', {
              src: props.src,
              title: props.title || props.src,
              style: 'display:block;width:100%;height:100%;border:0',
              allow: 'clipboard-write',
              onLoad: () => { loaded.value = true },
            })
          : h('div', { style: 'padding:120px 24px;text-align:center;color:#999;font-size:14px' }, '页面地址无效'),
        safe.value && !loaded.value
          ? h('div', { style: 'position:absolute;top:45%;left:0;right:0;text-align:center;color:#999;font-size:14px;pointer-events:none' }, '加载中...')
          : null,
        props.back
          ? h(
              'button',
              {
                type: 'button',
                'aria-label': '返回',
                class: 'lx-webview-back',
                style:
                  'position:absolute;left:10px;top:calc(var(--lx-status-bar, 20px) + 6px);width:34px;height:34px;border:0;border-radius:50%;background:rgba(0,0,0,.35);display:flex;align-items:center;justify-content:center;cursor:pointer;padding:0',
                onClick: () => backOrHome(),
              },
              [h('svg', { viewBox: '0 0 24 24', width: 20, height: 20, 'aria-hidden': 'true' }, [
                h('path', { d: 'M15 4 7 12l8 8', fill: 'none', stroke: '#fff', 'stroke-width': 2.4, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
              ])],
            )
          : null,
      ])
  },
})
