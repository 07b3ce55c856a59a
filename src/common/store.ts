import { reactive } from 'vue'
import type { NoUser, UserInfo } from './api-types'

/** The user store shared by every page; outlives them all. */
export interface AppStore {
  /** The signed-in user, or an empty list while nobody is signed in. */
  userinfo: UserInfo | NoUser
  username: string
}

export function createStore(): AppStore {
  return reactive<AppStore>({ userinfo: [], username: '' })
}

export const store: AppStore = createStore()

export function isSignedIn(s: AppStore): boolean {
  return !Array.isArray(s.userinfo) && Object.keys(s.userinfo).length > 0
}
