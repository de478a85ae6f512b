// The page effects of the cloud-IM test screens: alerts, the sign-in-elsewhere box, reload, back.
import type { Router } from 'vue-router'
import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { page } from '@/platform'
import type { SessionEffects } from '../cloudImSession'

export function cloudImEffects(router: Router, alive: () => boolean): SessionEffects {
  return {
    alert: (text) => alive() && page.alert(text),
    askRelogin: () =>
      showConfirmDialog({ message: '您已在其他设备登录,是否重新登录?', confirmButtonText: '重新登录', cancelButtonText: '取消' }).then(
        () => true,
        () => false,
      ),
    reload: () => alive() && page.reload(),
    back: () => alive() && router.back(),
  }
}
