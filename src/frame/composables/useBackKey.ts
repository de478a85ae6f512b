// Claims the device's back key for as long as the calling screen or component lives. The newest
// claim is asked first; a claim that returns false lets the press go on to older claims and then
// to the app's one step back.
import { tryOnScopeDispose } from '@vueuse/core'
import { claimBackKey, type BackClaim } from '../backKey'

export function useBackKey(claim: BackClaim): () => void {
  const release = claimBackKey(claim)
  tryOnScopeDispose(release)
  return release
}
