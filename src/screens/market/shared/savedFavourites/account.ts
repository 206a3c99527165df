import { session } from '@/frame/session'

/** the account whose favourites are kept: the signed-in user's, '' while signed out */
export const savedAccount = (): string => (session.isAuthenticated() ? session.userInfo.username : '')
