// What the four role screens share: whose role is shown (the route's person or the signed-in
// user), the identity step, the identity check and the record query, the status scale, the
// redirect to the basic information form, and saving the drawn certificate.
import { tryOnScopeDispose } from '@vueuse/core'
import { ref, shallowRef } from 'vue'
import { onBeforeRouteUpdate, useRoute, useRouter, type LocationQuery } from 'vue-router'
import { useInFlight } from '@/frame/composables/useInFlight'
import { useRequest } from '@/frame/composables/useRequest'
import { showLoading, showMiddleToast, type LoadingHandle } from '@/frame/notify'
import { down } from '@/frame/pageServices'
import { useAppStore } from '@/frame/store'
import type { User } from '@/frame/types'
import { profileApi } from '../api/roles'
import { IDENTITY_REFUSED, queryPerson, type Person } from '../roles/person'
import { roleRecordOf, roleView } from '../roles/roles'
import type { RoleFlag, RoleRecord, RoleView } from '../types'

export const FIELDS_MISSING = '请填写完整信息'
export const REDIRECTING = '基础信息不完整,正在跳转到基础页面'

export interface RoleScreenOptions {
  /** the instructor's screen sends the identity step only with both fields filled */
  requireFields?: boolean
}

export function useRoleScreen(flag: RoleFlag, opts: RoleScreenOptions = {}) {
  const route = useRoute()
  const router = useRouter()
  const store = useAppStore()
  const req = useRequest()

  const view = ref<RoleView>('opening')
  const record = shallowRef<RoleRecord | null>(null)
  const person = shallowRef<User | null>(null)
  /** the drawn certificate as a PNG data URL; empty until drawn */
  const newpic = ref('')
  const name = ref('')
  const idCard = ref('')

  // every start counts: a reply of an earlier start (another person) changes nothing
  let run = 0
  let redirectTimer: ReturnType<typeof setTimeout> | null = null
  let indicator: LoadingHandle | null = null

  function stopRedirect(): void {
    if (redirectTimer !== null) clearTimeout(redirectTimer)
    redirectTimer = null
    indicator?.close()
    indicator = null
  }

  // the user record read again after an identity step; the form must not start before it lands
  let reloaded: Promise<unknown> = Promise.resolve()

  function redirectToBasicInform(): void {
    const mine = run
    indicator = showLoading(REDIRECTING, true)
    const waited = new Promise<void>((resolve) => {
      redirectTimer = setTimeout(resolve, 1000)
    })
    void Promise.all([waited, reloaded]).then(() => {
      if (mine !== run) return
      stopRedirect()
      void router.replace('/basic_inform')
    })
  }

  async function queryLifeguard(who: Person): Promise<void> {
    const mine = run
    const check = await req.run(profileApi.findByNameAndIdCard(who.name, who.idCard, who.userId, flag), { toast: 3000 })
    if (mine !== run || !check.ok) return
    const out = await req.run(profileApi.queryOther(flag, who.userId), { toast: false })
    if (mine !== run || !out.ok) return
    const found = roleRecordOf(out.data, flag)
    const user = out.data?.user ?? null
    record.value = found
    person.value = user
    let next = roleView(flag, found)
    if (next === 'application' && !user?.education) {
      next = 'redirecting'
      redirectToBasicInform()
    }
    view.value = next
  }

  function start(query: LocationQuery): void {
    run += 1
    stopRedirect()
    record.value = null
    person.value = null
    newpic.value = ''
    view.value = 'opening'
    const asked = queryPerson(query)
    if (asked) return void queryLifeguard(asked)
    const own = store.local_user
    if (own && own.name && own.idCard) return void queryLifeguard({ name: own.name, idCard: own.idCard, userId: own.userId })
    view.value = 'identity'
  }

  /** The signed-in user for a step that acts for them; a visitor who is signed out is sent to sign in. */
  function ownUser(): User | null {
    const own = store.local_user
    if (own) return own
    void router.push('/login')
    return null
  }

  /** The identity step's "下一步". */
  const next = useInFlight(async () => {
    const own = ownUser()
    if (!own) return
    if (opts.requireFields && (!name.value || !idCard.value)) {
      showMiddleToast(FIELDS_MISSING, 500)
      return
    }
    const mine = run
    const typed = { name: name.value, idCard: idCard.value, userId: own.userId }
    const out = await req.run(profileApi.updateNameAndIdCard(typed.name, typed.idCard, typed.userId), { toast: false })
    if (mine !== run) return
    if (!out.ok) {
      showMiddleToast(IDENTITY_REFUSED, 500)
      return
    }
    // the server now holds the typed name and number: read the record again, so the basic
    // information form (and an application) starts from them
    reloaded = store.user_basic_inform()
    view.value = 'opening'
    await queryLifeguard(typed)
  })

  function savePic(): Promise<boolean> {
    return down(newpic.value)
  }

  onBeforeRouteUpdate((to) => {
    if (to.path === route.path) start(to.query)
  })
  tryOnScopeDispose(() => {
    run += 1
    stopRedirect()
  })

  start(route.query)

  return { view, record, person, newpic, name, idCard, sending: next.busy, next: next.run, savePic, queryLifeguard, ownUser }
}
