export interface HomeTab {
  title: string
  link: string
  icon: string
}

export const navs: readonly HomeTab[] = [
  { title: '首页', link: '/home', icon: 'wap-home-o' },
  { title: '救护培训', link: '/home/curriculum', icon: 'notes-o' },
  { title: '一键呼救', link: '/home/call_center', icon: 'phone-circle-o' },
  { title: '我的', link: '/home/person_center', icon: 'user-o' },
]

/** The lit tab for a route; when no tab matches, the lit tab stays as it was. */
export function litTab(routeName: unknown, fullPath: string, current: number): number {
  if (routeName === 'call_center2') return 2
  const index = navs.findIndex((tab) => tab.link === fullPath)
  return index === -1 ? current : index
}
