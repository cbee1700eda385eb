/*
 * A counting mock fails the compiler's first import and delivers the real module on the second.
 */
import { expect, it, vi } from 'vitest'

let fetches = 0
vi.mock('@vue/compiler-dom', async (original) => {
  fetches += 1
  if (fetches === 1) throw new Error('Failed to fetch dynamically imported module')
  return await original()
})

it('fetches the template compiler again after a failed fetch', async () => {
  const { ensureTemplateCompiler } = await import('./compile')
  await expect(ensureTemplateCompiler()).rejects.toThrow()
  // A kept rejected promise would reject here again.
  await expect(ensureTemplateCompiler()).resolves.toBeUndefined()
  expect(fetches).toBe(2)
})
