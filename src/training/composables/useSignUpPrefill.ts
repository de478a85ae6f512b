// What the sign-up asks for when it is shown, each on its own: the user's record (name, phone,
// ID number and pictures), the user's unit, and the course with its identity choices.
import { reactive, ref } from 'vue'
import type { ScreenRequests } from '@/frame/composables/useRequest'
import { regionApi } from '@/frame/regions/api'
import type { User } from '@/frame/types'
import { profileCalls } from '@/profile/public'
import { courseApi } from '../api/course'
import { identityChoices } from '../course/records'
import { NO_IDENTITY, type SignUpForm, type Unit } from '../signUp/signUp'
import type { Course } from '../types'

export function useSignUpPrefill(requests: ScreenRequests, user: User, courseId: string) {
  const form = reactive<SignUpForm>({ name: '', phone: '', idCard: '', identityType: NO_IDENTITY, pictures: [] })
  const course = ref<Course | null>(null)
  const identities = ref<string[]>([])
  const unit = ref<Unit | null>(null)

  async function loadRecord(): Promise<void> {
    // resultCode is not tested: the record is read when it is there
    const reply = await requests.raw(profileCalls.queryOther(1, user.userId))
    const record = reply?.data?.user
    if (!record) return
    form.name = record.name ?? ''
    form.phone = record.mobileNumber ?? ''
    form.idCard = record.idCard ?? ''
    for (const url of [record.idCardFront, record.idCardBack]) if (url) form.pictures.push({ url })
  }

  async function loadUnit(): Promise<void> {
    const outcome = await requests.run(regionApi.findByCode(user.administrativeCode ?? ''), { toast: false })
    if (outcome.ok && outcome.data) unit.value = { administrativeId: outcome.data.administrativeId, administrativeName: outcome.data.administrativeName }
  }

  async function loadCourse(): Promise<void> {
    const outcome = await requests.run(courseApi.findDetailsById(courseId), { toast: false })
    if (!outcome.ok || !outcome.data) return
    course.value = outcome.data
    identities.value = identityChoices(outcome.data)
  }

  void loadRecord()
  void loadUnit()
  void loadCourse()
  return { form, course, identities, unit }
}
