/**
 * Reads the object literals the server writes for permission tables and
 * control settings: JSON plus unquoted keys, single-quoted texts, trailing
 * commas and comments. Only data is read; a text that holds code (a call, an
 * operator, a function) is refused instead of being run.
 */

export class LiteralSyntaxError extends SyntaxError {
  constructor(message: string, position: number) {
    super(`${message} at ${position}`)
    this.name = 'LiteralSyntaxError'
  }
}

/**
 * The range from U+00A0 upwards admits names such as 中文 without quotes. Digits are left out, so
 * `key` passes a key like 12 on to `number`.
 */
const IDENTIFIER_START = /[A-Za-z_$\u00a0-\uffff]/
const IDENTIFIER_PART = /[\w$\u00a0-\uffff]/
/**
 * Hexadecimal comes first: tried after the decimal form, "0x10" would match just its "0" and leave
 * "x10" behind.
 */
const NUMBER = /^[-+]?(?:0[xX][0-9a-fA-F]+|(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?)/
const WORDS: Record<string, unknown> = { true: true, false: false, null: null, undefined }
const ESCAPES: Record<string, string> = {
  n: '\n',
  r: '\r',
  t: '\t',
  b: '\b',
  f: '\f',
  v: '\v',
  0: '\0',
}

class Reader {
  /**
   * Index of the next unread character. The reading methods move it past what they took, so they
   * must run in the order of the text.
   */
  private at = 0
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new LiteralSyntaxError(message, this.at)
  }

  skipSpace(): void {
    // Goes round again after a comment, since spaces or another comment may follow. A line comment
    // stops at its line break, which the next round skips as space.
    for (;;) {
      while (this.at < this.text.length && /\s/.test(this.text[this.at])) this.at++
      if (this.text.startsWith('//', this.at)) {
        const end = this.text.indexOf('\n', this.at)
        this.at = end < 0 ? this.text.length : end
      } else if (this.text.startsWith('/*', this.at)) {
        const end = this.text.indexOf('*/', this.at + 2)
        if (end < 0) this.fail('unclosed comment')
        this.at = end + 2
      } else return
    }
  }

  peek(): string {
    this.skipSpace()
    // An empty string means the end of the text. It matches no opening character, so `value` ends
    // in `number`, which fails.
    return this.text[this.at] ?? ''
  }

  expect(char: string): void {
    if (this.peek() !== char) this.fail(`expected "${char}"`)
    this.at++
  }

  atEnd(): boolean {
    return this.peek() === ''
  }

  value(): unknown {
    const char = this.peek()
    if (char === '{') return this.object()
    if (char === '[') return this.array()
    if (char === '"' || char === "'") return this.string()
    if (IDENTIFIER_START.test(char)) {
      const word = this.identifier()
      // Looks at own members only; a word such as `constructor`, which the table inherits, is
      // refused.
      if (Object.hasOwn(WORDS, word)) return WORDS[word]
      this.fail(`unexpected word "${word}"`)
    }
    return this.number()
  }

  private object(): Record<string, unknown> {
    this.expect('{')
    const record: Record<string, unknown> = {}
    // Testing for the brace before each key lets both "{}" and a trailing comma through. In "{a: 1
    // b: 2}" no comma follows the 1, so the loop ends and `expect` fails at "b". A repeated key
    // keeps its last value.
    while (this.peek() !== '}') {
      const key = this.key()
      this.expect(':')
      // defineProperty: a key "__proto__" stays an ordinary member.
      Object.defineProperty(record, key, {
        value: this.value(),
        enumerable: true,
        writable: true,
        configurable: true,
      })
      if (this.peek() !== ',') break
      this.at++
    }
    this.expect('}')
    return record
  }

  private array(): unknown[] {
    this.expect('[')
    const list: unknown[] = []
    while (this.peek() !== ']') {
      list.push(this.value())
      if (this.peek() !== ',') break
      this.at++
    }
    this.expect(']')
    return list
  }

  private key(): string {
    const char = this.peek()
    if (char === '"' || char === "'") return this.string()
    if (IDENTIFIER_START.test(char)) return this.identifier()
    // A numeric key is named by its value, not its spelling: 0x10 becomes "16".
    return String(this.number())
  }

  private identifier(): string {
    const start = this.at
    while (this.at < this.text.length && IDENTIFIER_PART.test(this.text[this.at])) this.at++
    return this.text.slice(start, this.at)
  }

  private number(): number {
    const match = NUMBER.exec(this.text.slice(this.at))
    if (!match) this.fail('unexpected character')
    this.at += match[0].length
    return Number(match[0])
  }

  private string(): string {
    const quote = this.text[this.at++]
    let result = ''
    for (;;) {
      if (this.at >= this.text.length) this.fail('unclosed text')
      const char = this.text[this.at++]
      if (char === quote) return result
      if (char !== '\\') {
        result += char
        continue
      }
      // A backslash at the very end yields nothing here, and the next round reports the unclosed
      // text. Characters without an entry in `ESCAPES` stand for themselves, which is how \' gives
      // a quote.
      const next = this.text[this.at++] ?? ''
      if (next === 'u' || next === 'x') {
        const length = next === 'u' ? 4 : 2
        const hex = this.text.slice(this.at, this.at + length)
        if (!/^[0-9a-fA-F]+$/.test(hex) || hex.length !== length) this.fail('bad escape')
        result += String.fromCharCode(parseInt(hex, 16))
        this.at += length
      } else if (next === '\n') {
        // a line continuation
      } else result += ESCAPES[next] ?? next
    }
  }
}

/** The value an object-literal text stands for; throws `LiteralSyntaxError` when it is not one. */
export function parseLiteral(text: string): unknown {
  const reader = new Reader(text)
  const value = reader.value()
  if (!reader.atEnd()) reader.fail('unexpected text after the value')
  return value
}

/** The record an object-literal text stands for; throws when the text is no object literal. */
export function parseObjectLiteral(text: string): Record<string, unknown> {
  const value = parseLiteral(text)
  // `typeof` reports "object" for null and lists as well, so both are ruled out by name.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new LiteralSyntaxError('not an object literal', 0)
  }
  return value as Record<string, unknown>
}
