// The personal record and the fixed tables of the personal centre.

/** A user group as the portal lists it. */
export interface UserGroup {
  id: number | string
  name: string
  /** "default": the group that names the user's kind; "grade": the user's standing */
  group_category_code: string
  /** "班级" marks the user's own class */
  group_category_name: string
  [field: string]: unknown
}

/** A department of the user (at least its name). */
export interface UserDept {
  name: string
  [field: string]: unknown
}

/** What the app keeps of the signed-in user, made from the user-info answer. */
export interface PersonalInfo {
  name: string
  userGroup: string
  avatar: string
  userCode: string
  standing: string
  dept: string
  userDepts: UserDept[]
  userGroups: UserGroup[]
  watermark: string
  /** photo address carrying the token; "" when the user has no photo */
  user_photo: string
}

export interface SettingsEntry {
  client_name: string
  icon: string
  url: string
}

export interface ThemeOption {
  value: string
  name: string
  color1: string
  color2: string
}

export interface InsuranceNumbers {
  YLBXGRBXBH: string
  YLBXGRBXBH_1: string
}
