// A bare Vue + router + Pinia + Vant page: what any app of this stack loads before its own code.
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import App from './App.vue'
import './style.css'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: () => import('./Home.vue') }],
})
createApp(App).use(createPinia()).use(router).mount('#app')
