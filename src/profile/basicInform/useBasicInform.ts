// Everything the basic information screen does, shared by its two pages through provide/inject.
import { inject, nextTick, onMounted, provide, reactive, ref, type InjectionKey } from 'vue'
import { useRouter } from 'vue-router'
import { storage } from '@/platform'
import { useRequest } from '@/frame/composables/useRequest'
import { useInFlight } from '@/frame/composables/useInFlight'
import { pageRows } from '@/frame/envelope'
import { recordsOf } from '@/frame/guards'
import { showMiddleToast } from '@/frame/notify'
import { RESULT_USER } from '@/frame/storageKeys'
import { useAppStore } from '@/frame/store'
import { Format, datePatterns } from '@/frame/dates'
import { isUser } from '@/frame/session'
import type { AdministrativeUnit } from '@/frame/regions/types'
import { accountApi } from '../api/account'
import { useCropSlots } from '../composables/useCropSlots'
import { formFromUser, pageOneProblem, updateBody, type BasicForm } from './form'
import { useUnitSearch } from './useUnitSearch'
import { useAddressPicker, useNativePlacePicker, useRegionLookups } from './useRegionPickers'

export const PERSON_CENTER = '/home/person_center'
const LOGIN = '/login'

/** The three pictures, in slot order, with their crop frames. */
export const PICTURES = [
  { field: 'bareheaded_pic', label: '一寸免冠照', ratio: 5 / 7, removable: false },
  { field: 'idCardFront', label: '身份证正面', ratio: 17 / 11, removable: true },
  { field: 'idCardBack', label: '身份证反面', ratio: 17 / 11, removable: true },
] as const satisfies readonly { field: keyof BasicForm; label: string; ratio: number; removable: boolean }[]

export function useBasicInform() {
  const router = useRouter()
  const store = useAppStore()
  const req = useRequest()
  // Read once, at setup: later changes of local_user in the store do not reach the form or this
  // constant. When the store holds no valid user, the form starts blank (sex 女, level 0) and a
  // save leads to the login screen instead.
  const stored = isUser(store.local_user) ? store.local_user : null
  const form = reactive<BasicForm>(formFromUser(stored ?? {}))
  const showPage2 = ref(false)
  const units = useUnitSearch()
  // Both pickers share these lookups, so one load of the provinces fills the first column of each.
  const lookups = useRegionLookups(req)
  const nativePlace = useNativePlacePicker(lookups)
  const address = useAddressPicker(lookups)
  const crops = useCropSlots(PICTURES.length)
  const popups = reactive({ sex: false, education: false, birthday: false })
  // Plain variable, not reactive: touched() writes it, chooseUnit() reads it back, and nothing
  // renders from it.
  let scrollAtTouch = 0

  onMounted(() => {
    void loadUnits()
    void lookups.loadProvinces()
  })

  // A failed or refused load shows no toast and leaves the unit list as it was; the rest of the
  // form stays usable.
  async function loadUnits(): Promise<void> {
    const out = await req.run(accountApi.allUnits(), { toast: false })
    if (!out.ok) return
    units.setUnits(recordsOf<AdministrativeUnit>(pageRows(out.data)))
  }

  function touched(): void {
    scrollAtTouch = window.scrollY
  }

  function openUnitSearch(): void {
    units.open.value = true
  }

  // The four unit fields are written together, so name, level, code and area in the saved record
  // belong to the same unit. Nothing else here writes them after the form is filled.
  function chooseUnit(unit: AdministrativeUnit): void {
    form.named = unit.administrativeName ?? ''
    form.level_id = unit.administrativeLevel
    form.code = unit.administrativeCode ?? ''
    form.their_institution = unit.agencyArea ?? ''
    units.open.value = false
    // The scroll waits for the DOM update that follows closing the search, so it acts on the
    // updated page.
    void nextTick(() => window.scrollTo(0, scrollAtTouch))
  }

  // The picker counts months from 1 and Date from 0, so ['2001', '05', '03'] builds the date with
  // month 4. A part that is missing, zero or not a number leaves the birthday unchanged, and the
  // popup closes either way.
  function pickedBirthday(parts: string[]): void {
    const [y, m, d] = parts.map(Number)
    if (y && m && d) form.date_time = Format(new Date(y, m - 1, d), datePatterns.date)
    popups.birthday = false
  }

  // The data URL stands in the form until the upload replaces it, which already satisfies the
  // photo check of pageOneProblem. A null index means no slot took the picture, and the form stays
  // as it is.
  function cropped(dataUrl: string, bytes: ArrayBuffer): void {
    const index = crops.cropped(dataUrl, bytes)
    const picture = index === null ? undefined : PICTURES[index]
    if (picture) form[picture.field] = dataUrl
  }

  function removePicture(index: number): void {
    const picture = PICTURES[index]
    if (!picture?.removable) return
    form[picture.field] = ''
    crops.clear(index)
  }

  // Addresses are matched by slot, and an empty one leaves its field alone: ['', 'a', ''] changes
  // idCardFront only.
  function assignAddresses(addresses: string[]): void {
    addresses.forEach((address, index) => {
      const picture = PICTURES[index]
      if (picture && address) form[picture.field] = address
    })
  }

  // Must run after the upload, because updateBody reads the picture fields at the moment of the
  // call. A refusal gets its own toast; another failure shows none here, and in both cases the
  // user stays on the page with the input intact.
  async function qvSave(): Promise<void> {
    if (!stored) return
    const out = await req.run(accountApi.update(updateBody(form, stored.userId, stored)), { toast: false })
    if (out.ok) {
      // The local copies change only when the reply is a complete user; the toast and the return
      // to the person center follow any successful reply.
      if (isUser(out.data)) {
        storage.writeJson(RESULT_USER, out.data)
        store.COMMONFN({ name: 'local_user', data: out.data })
      }
      showMiddleToast('保存成功', 500)
      void router.replace(PERSON_CENTER)
    } else if (out.refused) {
      showMiddleToast('保存失败', 1000)
    }
  }

  // one save at a time, from either page; the upload and its pause belong to the save, and a
  // picture waiting for its upload goes out with whichever save is sent
  const saving = useInFlight(async (checked: boolean) => {
    if (!stored) return void router.push(LOGIN)
    if (checked) {
      const problem = pageOneProblem(form)
      if (problem) {
        showMiddleToast(problem, 1000)
        return
      }
    }
    // Checks come before this, so a form that fails them uploads nothing. A failed upload ends the
    // save here, before any record is sent.
    if (!(await crops.upload(assignAddresses))) return
    await qvSave()
  })

  return {
    form,
    showPage2,
    units,
    nativePlace,
    address,
    crops,
    popups,
    touched,
    openUnitSearch,
    chooseUnit,
    pickedBirthday,
    cropped,
    removePicture,
    saving: saving.busy,
    /** "直接保存": the checks in order, the waiting pictures uploaded, then the save. */
    save: () => void saving.run(true),
    /** Page 2's "保存": without page 1's checks; waiting pictures are uploaded first. */
    save2: () => void saving.run(false),
  }
}

export type BasicInform = ReturnType<typeof useBasicInform>

const KEY: InjectionKey<BasicInform> = Symbol('basicInform')

export function provideBasicInform(value: BasicInform): void {
  provide(KEY, value)
}

/**
 * Needs provideBasicInform to have run in an ancestor's setup. Throwing here shows a misplaced
 * page at once, rather than at its first use of a field.
 */
export function injectBasicInform(): BasicInform {
  const value = inject(KEY)
  if (!value) throw new Error('the basic information pages live inside their screen')
  return value
}
