import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { setPlatform } from './platform'
import { createWebPlatform, prefetchAfterFirstPaint } from './platform/web'
import { loadPageFiles } from './pages'
import { startApp } from './startup'

setPlatform(createWebPlatform())
startApp(createApp(App), createPinia(), '#app')
// what no first paint needs comes while idle once the first screen's pictures are in, so its first
// use does not wait and it never shares the line with them
prefetchAfterFirstPaint(loadPageFiles)
