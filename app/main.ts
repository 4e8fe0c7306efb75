import { createApp, h } from 'vue'

createApp({ render: () => h('div', '澜芯阁') }).mount('#app')
