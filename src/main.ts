import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform } from './platform/web'
import { startApp } from './startup'

setPlatform(createWebPlatform())
startApp(createApp(App), createPinia(), '#app')
