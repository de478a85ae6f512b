// Development page for the rescue chat and the crop panel, outside the app's routes:
// /devpages/chat.html?user=1002&members=1003   makes a group as the caller and adds 1003
// /devpages/chat.html?user=1003&group=<id>     joins that group as a responder
import { createApp } from 'vue'
import { bridge, loadBridge } from '@/platform'
import { getRecorder } from '@/platform/recorder'
import { pageValues } from '@/frame/pageValues'
import '@/styles.css'
import ChatDevPage from './ChatDevPage.vue'

// journeys read what the page services handed over
;(window as unknown as { __pageValues: typeof pageValues }).__pageValues = pageValues
void loadBridge().then(() => {
  bridge.onReady(() => {
    pageValues.r = getRecorder()
  })
  createApp(ChatDevPage).mount('#app')
})
