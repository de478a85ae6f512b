import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppRouter } from './frame/router'
import { writeDefaultRegion } from './frame/regions/current'
import './styles.css'
import { loadBridge, simulatedDevice } from './platform'
import { afterFirstScreen, awaitFirstScreen } from './frame/firstScreen'

const app = createApp(App)
const router = createAppRouter()
app.use(createPinia())
// The first route's screen loads meanwhile, beside the bridge, but is shown only after the root
// and its header have mounted and the first start's region is written: the home feed reads that
// region as it is created.
let rootMounted = () => {}
const mounted = new Promise<void>((resolve) => (rootMounted = resolve))
const stopWaiting = router.beforeResolve(() => mounted.then(stopWaiting))
app.use(router)

void loadBridge().then(() => {
  void awaitFirstScreen(router.isReady())
  app.mount('#app')
  writeDefaultRegion()
  rootMounted()
  // loaded apart, so the first screen does not wait for the device services
  void import('./frame/startup/pageScript').then((m) => m.startPageScript({ router, afterFirstScreen }))
  const device = simulatedDevice()
  if (device) afterFirstScreen(() => void import('./platform/simulator/start').then((m) => m.installDevicePanel(device)))
})
