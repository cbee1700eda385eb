/** True for null/undefined and for text that is empty after trimming; 0 and false are values. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  return typeof value === 'string' && value.trim() === ''
}
