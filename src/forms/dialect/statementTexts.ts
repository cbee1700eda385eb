/**
 * Formula and date texts may be written as statements (`var a = {x} * 2; a + 1`):
 * the old engine evaluated each text as a whole and took the value of its
 * last statement. A text that is one expression becomes a function
 * returning it; one that is statements is run the same way inside the
 * function, through `eval` of the fixed text, for that last value. Field
 * values still reach either only as the function's parameters: the braced
 * references are turned into parameter reads before this, so a value is
 * never part of the text that is evaluated.
 */
type Compiled = (...args: unknown[]) => unknown

/** The text as the body of a function returning its value; a trailing ";" is tolerated. */
function returning(source: string): string {
  return `return (\n${source.trim().replace(/;+$/, '')}\n)`
}

export function functionReturning(parameters: string[], source: string): Compiled {
  try {
    return new Function(...parameters, returning(source)) as Compiled
  } catch (error) {
    if ((error as Error).name !== 'SyntaxError') throw error
    // Not one expression: statements, if they compile as such (else the first error stands).
    try {
      new Function(...parameters, source)
    } catch {
      throw error
    }
    return new Function(...parameters, `return eval(${JSON.stringify(source)})`) as Compiled
  }
}
