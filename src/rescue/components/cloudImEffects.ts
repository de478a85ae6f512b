// The page effects of the cloud-IM test screens: alerts, the sign-in-elsewhere box, reload, back.
import type { Router } from 'vue-router'
import { confirmBox } from '@/frame/notify'
import { page } from '@/platform'
import type { SessionEffects } from '../imTest/cloudImSession'

export function cloudImEffects(router: Router, alive: () => boolean): SessionEffects {
  return {
    alert: (text) => alive() && page.alert(text),
    askRelogin: () => confirmBox({ message: '您已在其他设备登录,是否重新登录?', confirmText: '重新登录', cancelText: '取消' }),
    reload: () => alive() && page.reload(),
    back: () => alive() && router.back(),
  }
}
