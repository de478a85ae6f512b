// For what a screen shows only once the first screen has settled (its pictures): false while the
// first screen is still waiting for its replies, true at once on screens created after that.
import { ref, type Ref } from 'vue'
import { firstScreenHasSettled, firstScreenSettled } from '../firstScreen'

export function useFirstScreenSettled(): Readonly<Ref<boolean>> {
  const settled = ref(firstScreenHasSettled())
  if (!settled.value) void firstScreenSettled().then(() => (settled.value = true))
  return settled
}
