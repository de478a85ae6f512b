/*
 * Maps addresses to screens and marks, in the `meta` of some routes, how navigation treats them.
 * `screen` turns a name such as 'frame/Login' into the route's component. The router's guard looks
 * through all the records a navigation matched, parents as well as children, and acts on
 * `requiresLogin` and `signedInSteps`, so a flag on a parent route would cover its whole branch.
 * The order of the entries does not decide a match: the router ranks paths by how specific they
 * are, which leaves the catch-all for last.
 */
import type { RouteRecordRaw } from 'vue-router'
import { screen } from './screens'

/**
 * Extends vue-router's own types and has no effect at run time. The file must keep a top-level
 * import or export: without one it would be a script, and this block would declare the module anew
 * instead of adding to it.
 */
declare module 'vue-router' {
  // A flag left out reads as undefined, which the guard takes as off. vue-router's own interface
  // also accepts unknown keys, so a misspelt flag in `routes` compiles but has no effect.
  interface RouteMeta {
    /** Only signed-in users may open it; everyone else is sent to "/login". */
    requiresLogin?: boolean
    /** A step back into it while nobody is signed in goes to the home tab instead. */
    signedInSteps?: boolean
    /** The stand-in for every address no screen has. */
    unknownAddress?: boolean
    /** The screen reads its query once: another query opens it afresh. */
    followsQuery?: boolean
  }
}

/**
 * One object serves several routes, so changing it at run time would change them all. Signed out,
 * a new page to such a route ends at '/login', a step through the history at '/home'.
 */
const guarded = { requiresLogin: true }
/**
 * Shares no key with `guarded`, so spreading both, as '/apply' and '/sign_in_code' do, gives a new
 * object with both flags in either order. The guard takes no notice of this one.
 */
const followsQuery = { followsQuery: true }

/**
 * A child path without a leading slash is joined to its parent's, so `call_center2` opens at
 * '/home/call_center/call_center2'. An empty child path fills the parent's view at the parent's
 * own address: '/home' shows 'information/Index' inside 'frame/HomeNav'. Names do not follow
 * addresses: `home` is '/home/curriculum', while `index` is '/home'. The blank in '
 * xiangqing1Share' is part of the name, and a lookup by name must carry it. '/train_details'
 * declares no parameter, so '/train_details/5001' matches only the catch-all and goes to '/home'.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/home',
    component: screen('frame/HomeNav'),
    children: [
      { path: '', name: 'index', component: screen('information/Index') },
      { path: 'curriculum', name: 'home', component: screen('training/Curriculum') },
      {
        path: 'call_center',
        component: screen('rescue/CallCenter'),
        children: [
          { path: '', name: 'call_center1', component: screen('rescue/CallCenter1') },
          { path: 'call_center2', name: 'call_center2', component: screen('rescue/CallCenter2') },
        ],
      },
      { path: 'person_center', name: 'person_center', component: screen('profile/PersonCenter'), meta: guarded },
    ],
  },
  {
    path: '/consult',
    name: 'consult',
    component: screen('information/Consult'),
    // on the record itself: an empty-path child would not be shown by the route's name
    redirect: '/consult/consultT',
    children: [
      { path: 'consultT', component: screen('information/ConsultT') },
      { path: 'consultG', component: screen('information/ConsultG') },
    ],
  },
  { path: '/xiangqing', name: 'xiangqing', component: screen('information/Xiangqing') },
  { path: '/xiangqingShare', name: 'xiangqingShare', component: screen('information/XiangqingShare') },
  { path: '/xiangqing1', name: 'xiangqing1', component: screen('information/Xiangqing1') },
  { path: '/xiangqing1Share', name: ' xiangqing1Share', component: screen('information/Xiangqing1Share') },
  { path: '/index_search', name: 'index_search', component: screen('information/IndexSearch') },
  { path: '/respond_to_aid', name: 'respond_to_aid', component: screen('rescue/RespondToAid'), meta: followsQuery },
  { path: '/select_city', name: 'select_city', component: screen('frame/SelectCity') },
  { path: '/train_details', name: 'train_details', component: screen('training/TrainDetails'), meta: followsQuery },
  { path: '/train_detailsShare', name: 'train_detailsShare', component: screen('training/TrainDetailsShare'), meta: followsQuery },
  { path: '/apply', name: 'apply', component: screen('training/Apply'), meta: { ...guarded, ...followsQuery } },
  { path: '/sign_in_code', name: 'sign_in_code', component: screen('training/SignInCode'), meta: { ...guarded, ...followsQuery } },
  { path: '/open_class', name: 'open_class', component: screen('training/OpenClass'), meta: guarded },
  { path: '/my_course', name: 'my_course', component: screen('training/MyCourse'), meta: followsQuery },
  { path: '/course_Player_inform', name: 'course_Player_inform', component: screen('training/CoursePlayerInform'), meta: followsQuery },
  { path: '/data_monitor', name: 'data_monitor', component: screen('training/DataMonitor'), meta: followsQuery },
  { path: '/my_inform', name: 'my_inform', component: screen('profile/MyInform') },
  { path: '/member_pay', name: 'member_pay', component: screen('profile/MemberPay') },
  { path: '/lifeguard', name: 'lifeguard', component: screen('profile/Lifeguard') },
  { path: '/ambulance_division', name: 'ambulance_division', component: screen('profile/AmbulanceDivision') },
  { path: '/member', name: 'member', component: screen('profile/Member') },
  { path: '/payment', name: 'payment', component: screen('profile/Payment') },
  { path: '/volunteer', name: 'volunteer', component: screen('profile/Volunteer') },
  { path: '/basic_inform', name: 'basic_inform', component: screen('profile/BasicInform') },
  { path: '/edit_person_inform', name: 'edit_person_inform', component: screen('profile/EditPersonInform') },
  { path: '/set', name: 'set', component: screen('frame/Set'), meta: { signedInSteps: true } },
  { path: '/about_us', name: 'about_us', component: screen('frame/AboutUs') },
  { path: '/my_innvite', name: 'my_innvite', component: screen('profile/MyInnvite') },
  { path: '/inviteDetail', name: 'inviteDetail', component: screen('profile/InviteDetail') },
  { path: '/change_login_ID', name: 'change_login_ID', component: screen('frame/ChangeLoginId') },
  { path: '/change_pass', name: 'change_pass', component: screen('frame/ChangePass') },
  { path: '/search_card', name: 'search_card', component: screen('profile/SearchCard') },
  // two routes may not share a name, so "/" carries none; "by name login with path /" goes to "/"
  { path: '/', redirect: '/home' },
  { path: '/login', name: 'login', component: screen('frame/Login') },
  { path: '/register', name: 'register', component: screen('frame/Register') },
  { path: '/user_agreement', name: 'user_agreement', component: screen('frame/UserAgreement') },
  { path: '/find_pass', name: 'find_pass', component: screen('frame/FindPass') },
  { path: '/callForHelpLeft', name: 'callForHelpLeft', component: screen('rescue/CallForHelpLeft') },
  { path: '/cry', name: 'cry', component: screen('rescue/Cry'), meta: guarded },
  { path: '/rescue', name: 'rescue', component: screen('rescue/Rescue') },
  { path: '/health', name: 'health', component: screen('rescue/Health'), meta: guarded },
  { path: '/urgency', name: 'urgency', component: screen('rescue/Urgency'), meta: guarded },
  { path: '/add_urgency', name: 'add_urgency', component: screen('rescue/AddUrgency') },
  { path: '/knowledge', name: 'knowledge', component: screen('rescue/Knowledge') },
  { path: '/callForDetail', name: 'callForDetail', component: screen('rescue/CallForDetail') },
  { path: '/launch_aid', name: 'launch_aid', component: screen('rescue/LaunchAid'), meta: followsQuery },
  // a stale link or a typed address would otherwise show an empty page
  { path: '/:unknown(.*)*', redirect: '/home', meta: { unknownAddress: true } },
]
