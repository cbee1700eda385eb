import type { ScreenMap } from '../screenTypes'

/** The account screens besides the login, which the first screen carries itself. */
export const accountScreens: ScreenMap = {
  personalInfo: () => import('./PersonalInfo.vue'),
  editPassword: () => import('./EditPassword.vue'),
  password: () => import('./PasswordReset.vue'),
  register: () => import('./Register.vue'),
}
