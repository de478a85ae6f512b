import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createAppRouter } from './frame/router'
import './frame/dates'
import './styles.css'
import { simulatedDevice } from './platform'

const app = createApp(App)
app.use(createPinia())
app.use(createAppRouter())
app.mount('#app')

const device = simulatedDevice()
if (device) void import('./platform/simulator/panel').then((m) => m.installDevicePanel(device))
