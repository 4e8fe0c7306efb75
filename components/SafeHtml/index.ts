// The rich-text view as the app uses it: its sanitiser (DOMPurify, a sixth of the shell's first
// load) is fetched when a list or page that shows rich text first draws one, not with the shell.
import { defineAsyncComponent } from 'vue'

export default defineAsyncComponent(() => import('./SafeHtml.vue'))
