// The rescue group chat, for the caller's and the responder's screens.
//
//   const im = useImSession(user.userId)          // connection + sign-in (5 s limit), closed on leave
//   const groupId = await rescueGroupId(im, user.userId)   // caller only: the group, or the placeholder
//   im.addMember(assignment.rescueUserId, groupId)  // caller only, per listed assignment per poll reply
//   <RescueChat :session="im" :group-id="groupId" :self="user" host="caller" />
//
// `self` is the user's own record (`local_user` on the caller's screen, the stored `result_user`
// on the responder's); `host` picks the screen's own failure messages and avatar size. Messages
// that arrive while `groupId` is still '' (or for another group) are not shown.
export { default as RescueChat } from './RescueChat.vue'
export { useImSession, openImSession, SIGN_IN_LIMIT_MS, type ImSession, type IncomingMessage } from './session'
export { rescueGroupId, createChatGroup, groupRequestBody, GROUP_DESC } from './group'
export { chatHosts, type ChatHost, type ChatHostRules } from './hosts'
export { platformOf, isPictureText, type Platform } from './rules'
export type { ChatEntry } from './types'
