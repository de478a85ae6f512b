import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppRouter } from './frame/router'
import './styles.css'
import { loadBridge, simulatedDevice } from './platform'

const app = createApp(App)
const router = createAppRouter()
app.use(createPinia())
// the first route's screen loads meanwhile, beside the bridge
app.use(router)

void loadBridge().then(() => {
  // the root header must have mounted before the page script seeds the first-start region
  app.mount('#app')
  // loaded apart, so the first screen does not wait for the device services
  void import('./frame/startup/pageScript').then((m) => m.startPageScript({ router }))
  const device = simulatedDevice()
  if (device) void import('./platform/simulator/start').then((m) => m.installDevicePanel(device))
})
