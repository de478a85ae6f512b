// The certificate query: the checks, the person's user id, and the four role records at once.
import { reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { useRequest } from '@/frame/composables/useRequest'
import { useInFlight } from '@/frame/composables/useInFlight'
import { showMiddleToast } from '@/frame/notify'
import { profileApi } from '../api/roles'
import { certificateQueryApi } from '../api/account'
import { idCardBirthMonth } from '../certificate/layout'
import { isIdNumber } from '../account/idNumber'
import { IDENTITY_REFUSED, personQuery } from '../roles/person'
import { isCertified, roleRecordOf, ROLES, ROLE_FLAGS } from '../roles/roles'
import type { RoleFlag } from '../types'
import type { OtherInfo } from './cards'

/**
 * Holds the state behind the query screen: a search turns name and ID number into a user id,
 * getInfo uses that id to fill otherInfo, and linkto passes it on to a role's own screen.
 */
export function useCertificateQuery() {
  const router = useRouter()
  const req = useRequest()
  const name = ref('')
  const idCard = ref('')
  const theUserId = ref<string>('')
  const showResults = ref(false)
  // The record keys must match ROLES[flag].record, because getInfo writes through a cast that the
  // compiler cannot check.
  const otherInfo = reactive<OtherInfo>({ user: null, member: null, volunteer: null, ambulanceman: null, ambulanceDivision: null })

  async function getInfo(): Promise<void> {
    showResults.value = true
    // The lookups run side by side and each fills its own field; a failed or empty reply ends only
    // its own lookup.
    await Promise.all(ROLE_FLAGS.map(async (flag) => {
      const out = await req.run(profileApi.queryOther(flag, theUserId.value), { toast: false })
      if (!out.ok || !out.data) return
      // Stored before the certificate test below, so birth month and nation are there even for a
      // person without an instructor certificate.
      if (flag === 1 && out.data.user) otherInfo.user = { ...out.data.user, birthday: idCardBirthMonth(out.data.user.idCard) }
      const record = roleRecordOf(out.data, flag)
      if (!isCertified(record, flag)) return
      ;(otherInfo as Record<string, unknown>)[ROLES[flag].record] = record
    }))
  }

  const searching = useInFlight(async () => {
    if (name.value === '') {
      showMiddleToast('请输入查询姓名', 1000)
      return
    }
    if (!isIdNumber(idCard.value)) {
      showMiddleToast('请输入有效身份证号', 2000)
      return
    }
    const out = await req.run(certificateQueryApi.findUserId(name.value, idCard.value), { toast: false })
    if (!out.ok) {
      if (!out.refused) showMiddleToast(IDENTITY_REFUSED, 2000)
      return
    }
    const found = out.data?.userId
    // Compared value by value because a plain falsy test would also turn away a numeric id of 0.
    if (found === undefined || found === null || found === '') {
      showMiddleToast('暂无该用户信息', 2000)
      return
    }
    // Set before getInfo starts, since its requests read the id from here.
    theUserId.value = String(found)
    void getInfo()
  })

  function linkto(flag: RoleFlag): void {
    void router.push({ path: ROLES[flag].route, query: personQuery({ userId: theUserId.value, name: name.value, idCard: idCard.value }) })
  }

  return { name, idCard, showResults, otherInfo, search: () => void searching.run(), linkto }
}
