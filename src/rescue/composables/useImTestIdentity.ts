// An IM test screen speaks for one of the two test identities, its one-to-one texts going to the
// other one. Its work must not go on once the screen is left: `alive()` tells.
import { tryOnScopeDispose } from '@vueuse/core'
import { cloudIm } from '@/platform/cloudIm'
import { cloudImSettings } from '../imTest/cloudImSettings'

export function useImTestIdentity(which: 'first' | 'second') {
  const { firstIdentity, secondIdentity } = cloudImSettings
  const [userId, peer] = which === 'first' ? [firstIdentity, secondIdentity] : [secondIdentity, firstIdentity]
  let alive = true
  tryOnScopeDispose(() => (alive = false))
  return { client: cloudIm(), userId, peer, alive: () => alive }
}
