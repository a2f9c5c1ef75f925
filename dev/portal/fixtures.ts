// Fixed users and the OAuth client of the stand-in portal. These are the
// stand-in's own test values; the app's settings default to the same client.

export interface Account {
  username: string
  password: string
  user_id: number
  user_code: string
  name: string
  role: 'student' | 'staff'
}

export const accounts = {
  student: { username: 'student', password: 'campus', user_id: 10001, user_code: 'S2023001', name: '林小雨', role: 'student' },
  staff: { username: 'staff', password: 'campus', user_id: 20001, user_code: 'T1998001', name: '周明远', role: 'staff' },
} as const satisfies Record<string, Account>

export type AccountName = keyof typeof accounts

export interface OAuthClient {
  clientId: string
  clientSecret: string
}

/** The app's client; its settings `oauthClientId` / `oauthClientSecret` mirror these. */
export const oauthClient: OAuthClient = { clientId: 'campus-app', clientSecret: 'campus-secret-test' }

/** State word of the "web" build: the login page sends the whole window back to the app. */
export const WEB_STATE = 'velto_miniprogram_work'

/** Life of a one-time login code. */
export const CODE_TTL_MS = 5 * 60 * 1000
