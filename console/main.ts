// The advisers' console: a second entry of the app's build, served at "/console/". Nothing here
// is imported by the phone app, so none of it reaches the phone's bundles.
import { createApp } from 'vue'
import App from './App.vue'
import './console.css'

createApp(App).mount('#console')
