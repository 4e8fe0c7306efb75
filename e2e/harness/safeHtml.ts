// A development harness for SafeHtml: rich text as a hostile server could send it, rendered the
// way the cards render their rich fields.
import { createApp, h } from 'vue'
import SafeHtml from '@/components/SafeHtml/SafeHtml.vue'

const hostile = [
  '<p id="kept">创伤小<br>恢复快</p>',
  '<img id="bad-img" src="/no-such-picture.png" onerror="window.__ran = \'onerror\'">',
  '<script>window.__ran = \'script\'</script>',
  '<a id="bad-link" href="javascript:window.__ran=\'link\'">查看</a>',
].join('')

createApp({ render: () => h('div', { style: 'padding:16px' }, [h(SafeHtml, { html: hostile })]) }).mount('#app')
