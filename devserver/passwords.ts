import { createHash } from 'node:crypto'

// The client applies the same named transform before it sends `pd`; the deployment picks
// which one, so the server must be able to reproduce each of them from the stored password.
export const PASSWORD_TRANSFORMS = ['plain', 'md5', 'base64'] as const

export type PasswordTransformName = (typeof PASSWORD_TRANSFORMS)[number]

export function isPasswordTransformName(value: string): value is PasswordTransformName {
  return (PASSWORD_TRANSFORMS as readonly string[]).includes(value)
}

export function transformPassword(name: PasswordTransformName, password: string): string {
  switch (name) {
    case 'plain':
      return password
    case 'md5':
      return createHash('md5').update(password, 'utf8').digest('hex')
    case 'base64':
      return Buffer.from(password, 'utf8').toString('base64')
  }
}
