// Replies of odd shapes on the sign-up and open-a-class screens: entries that are not records are
// skipped, a refusal whose message is not text is shown as text, and nothing throws.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { okReply, type FakeServer, type Reply } from '@/testing/fakeServer'
import { endScreenTest, mountScreen, signIn, startScreenTest } from '@/testing/mountScreen'
import { alerts, toastTexts } from '@/testing/notifyRecorder'
import { defaultPicture } from '../course/pictures'
import Apply from './Apply.vue'
import OpenClass from './OpenClass.vue'

vi.mock('@/frame/notify', async (original) => (await import('@/testing/notifyRecorder')).recordingNotify(original))

/**
 * The cast is needed because `Reply` declares the message as text. The data matters too: without
 * it the open-a-class screen shows its fixed message and never touches this one. A text operation
 * such as splitting at a comma would throw on the number 500.
 */
const NUMERIC_REFUSAL = { resultCode: 0, resultMsg: 500 as unknown as string, data: { reason: 500 } }
/**
 * The comma-separated studentIdentity supplies the choices of the student sign-up's sheet, here 教师
 * and 学生.
 */
const course = { courseId: 5001, courseSubject: '心肺复苏普及培训', stateName: '报名中', coverPic: 'https://b/cover.jpg', courseType: { studentIdentity: '教师,学生' } }

let server: FakeServer
// Registers well-formed replies for the requests made on the way, so that a case has to name just
// the odd one and a failure points at it.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  server = startScreenTest()
  server.on('/administrativeRanks/findByCode', () => okReply({ administrativeId: 4, administrativeName: '路桥区Velmora会' }))
  server.on('/addr/findProvince', () => okReply([{ provinceCode: '086033000000000', provinceName: '浙江省' }]))
  server.on('/addr/findMunicipality', () => okReply([{ municipalityCode: '086033010000000', municipalityName: '台州市' }]))
  server.on('//addr/findCounty', () => okReply([{ countyCode: '086033010004000', countyName: '路桥区' }]))
  server.on('/courseType/find', () => okReply([{ courseTypeId: 2, typeName: '救护员培训' }]))
  server.on('/course/findDetailsById', () => okReply(course))
  server.on('/user/queryOther', () =>
    okReply({
      user: { name: '陈静', mobileNumber: '13800000003', idCard: '331004198507220027', idCardFront: 'https://b/f.jpg', idCardBack: 'https://b/b.jpg' },
      ambulanceDivision: { name: '陈静', idCard: '331', mobileNumber: '139', administrativeId: 4, ambulancemanCertificate: 'C1', status: 1 },
    }),
  )
})
afterEach(endScreenTest)

const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement
/**
 * The click goes to the cell around the input, since that is what opens the picker or sheet. A
 * placeholder that is not on the screen throws here.
 */
const cell = (placeholder: string) => document.querySelector(`[placeholder="${placeholder}"]`)!.closest('.van-cell') as HTMLElement
const regionText = () => (document.querySelector('[placeholder="选择省市区"]') as HTMLInputElement).value
const sheetNames = () => [...document.querySelectorAll('.van-action-sheet__name')].map((n) => n.textContent?.trim())

function type(placeholder: string, value: string): void {
  const input = document.querySelector(`[placeholder="${placeholder}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function openClass(): Promise<void> {
  signIn(1003, '13800000003', { nickName: '陈老师', administrativeCode: '086033010004000' })
  await mountScreen(OpenClass, '/open_class', ['/home', '/login'])
}

// confirms the region picker as it opens, with its first province, city and county
async function chooseRegion(): Promise<void> {
  cell('选择省市区').click()
  await flushPromises()
  button('确定').click()
  await flushPromises()
}

/**
 * Fills just enough to pass the form's checks and reach /course/create; the course content and the
 * type are left as they are.
 */
async function filledClass(): Promise<void> {
  await openClass()
  type('课程主题', '心肺复苏')
  type('上课详细地址', '银座街1号')
  type('人数', '2')
  type('请输入联系人', '陈静')
  type('请输入联系电话', '13800000003')
  await chooseRegion()
}

async function openCourseTypes(): Promise<void> {
  await openClass()
  cell('请选择课程类别').click()
  await flushPromises()
}

/**
 * The groups select the form under test: group 1 leads to the instructor sign-up and group 5 to
 * the student one. They have to be stored before the mount.
 */
async function apply(groups: unknown[]): Promise<void> {
  signIn(1003, '13800000003', { nickName: '陈老师', administrativeCode: '086033010004000' })
  localStorage.setItem('result_group', JSON.stringify(groups))
  await mountScreen(Apply, '/apply?courseId=5001', ['/train_details'])
}

/**
 * The three parts run in this order: the replies are registered, `act` mounts the screen and uses
 * it, and `check` looks at the result. An exception thrown in `act` fails the case before `check`
 * is reached.
 */
interface OddCase {
  replies: Record<string, Reply>
  act: () => Promise<void>
  check: () => void
}

const cases: Array<[string, OddCase]> = [
  [
    'open a class: the course types answer [null] among the records',
    {
      replies: { '/courseType/find': { resultCode: 0, resultMsg: '', data: [null, { courseTypeId: 2, typeName: '救护员培训' }] } },
      act: openCourseTypes,
      // The null is skipped and the record after it is still offered. The reply has resultCode 0,
      // the code of a refusal elsewhere, so this list must be filled from its data whatever the
      // code says.
      check: () => expect(sheetNames()).toContain('救护员培训'),
    },
  ],
  [
    'open a class: the course types answer only [null]',
    {
      replies: { '/courseType/find': okReply([null]) },
      act: openCourseTypes,
      // the screen still draws: the sheet opens, with nothing to choose
      check: () => {
        expect(document.querySelector('.van-action-sheet')).not.toBeNull()
        expect(sheetNames()).toEqual([])
      },
    },
  ],
  [
    'open a class: the province list is [null]',
    {
      replies: { '/addr/findProvince': okReply([null]) },
      // The picker has to open and accept 确定 even with no province in it, because `chooseRegion`
      // clicks that button in any case.
      act: async () => {
        await openClass()
        await chooseRegion()
      },
      // Confirming an empty picker leaves the field blank, with no leftover such as 'undefined' in
      // it.
      check: () => expect(regionText()).toBe(''),
    },
  ],
  [
    'open a class: the province list holds [null] before a province',
    {
      replies: { '/addr/findProvince': okReply([null, { provinceCode: '086033000000000', provinceName: '浙江省' }]) },
      act: async () => {
        await openClass()
        await chooseRegion()
      },
      // The picker opens on its first entry. If the null kept its place, that entry would be no
      // province, and 路桥区 could not be reached by confirming at once.
      check: () => expect(regionText()).toContain('路桥区'),
    },
  ],
  [
    'open a class: a refusal with a numeric resultMsg',
    {
      replies: { '/course/create': NUMERIC_REFUSAL },
      act: async () => {
        await filledClass()
        button('提交').click()
        await flushPromises()
      },
      // The toast must hold the text '500', so the number is turned into a string before it is
      // shown.
      check: () => expect(toastTexts()).toContain('500'),
    },
  ],
  [
    'the instructor sign-up: a refusal with a numeric resultMsg',
    {
      replies: { '/ambulancemanInfo/create': NUMERIC_REFUSAL },
      act: async () => {
        await apply([{ groupId: 1, status: 1 }])
        button('提交').click()
        await flushPromises()
      },
      // Comparing the whole list shows that the refusal raised one alert and that no success
      // message came with it.
      check: () => expect(alerts).toEqual(['500']),
    },
  ],
  [
    'the student sign-up: a refusal with a numeric resultMsg',
    {
      replies: { '/studentInfo/create': NUMERIC_REFUSAL },
      act: async () => {
        // A student has to state an identity before submitting, so the sheet is opened and 教师
        // taken from it; the request under test comes after that.
        await apply([{ groupId: 5, status: 1 }])
        ;(document.querySelector('.van-cell.van-cell--clickable') as HTMLElement).click()
        await flushPromises()
        ;([...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.trim() === '教师') as HTMLElement).click()
        await flushPromises()
        button('提交').click()
        await flushPromises()
      },
      check: () => expect(alerts).toEqual(['500']),
    },
  ],
]

describe('odd replies', () => {
  it.each(cases)('%s', async (_label, c) => {
    // A later registration replaces the one from `beforeEach`. It has to happen before `act`,
    // because the screens ask for some of these lists as soon as they are mounted.
    for (const [path, reply] of Object.entries(c.replies)) server.on(path, () => reply)
    await c.act()
    c.check()
  })
})

describe('pictures from outside on the sign-up', () => {
  it('a cover and stored ID-card pictures that are not http(s) show the default picture', async () => {
    server.on('/course/findDetailsById', () => okReply({ ...course, coverPic: 'javascript:alert(1)' }))
    // One card picture is bad and the other good, so the test also shows that the two are judged
    // separately.
    server.on('/user/queryOther', () => okReply({ user: { name: '陈静', idCardFront: 'data:image/svg+xml,<svg onload=alert(1)>', idCardBack: 'https://b/b.jpg' } }))
    await apply([{ groupId: 5, status: 1 }])
    const sources = [...document.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '')
    expect(sources).toContain('https://b/b.jpg')
    // An empty result means that neither bad address reached an image. The data: address is
    // recognised by its 'onload' part.
    expect(sources.filter((src) => src.startsWith('javascript:') || src.includes('onload'))).toEqual([])
    // The two defaults are the cover and the front of the card; the back keeps its https picture.
    expect(sources.filter((src) => src === defaultPicture)).toHaveLength(2)
  })
})
