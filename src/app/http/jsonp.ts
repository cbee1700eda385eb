/**
 * `$jsonp`: a script-tag request with a callback parameter. No screen uses
 * it; it is kept for server scripts. Headers cannot travel with a script tag.
 */

export interface JsonpOptions {
  params?: Record<string, string | number>
  callbackParam?: string
  timeout?: number
}

/**
 * Keeps the names of two calls in the same millisecond apart: they end in _0 and _1, for instance.
 */
let counter = 0

export function jsonp<T = unknown>(url: string, options: JsonpOptions = {}): Promise<{ data: T }> {
  const { params = {}, callbackParam = 'callback', timeout = 20000 } = options
  const name = `__jsonp_${Date.now()}_${counter++}`
  // The callback parameter comes last, so an entry of the same name in params cannot replace the
  // generated name.
  const query = new URLSearchParams({ ...stringify(params), [callbackParam]: name })
  const src = url + (url.includes('?') ? '&' : '?') + query.toString()
  const registry = window as unknown as Record<string, unknown>

  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    const timer = setTimeout(() => finish(new Error(`timeout of ${timeout}ms exceeded`)), timeout)
    // Reply, load error and timeout all end here, so the timer, the global callback and the script
    // tag go together. A script that loads without calling back is ended by the timer.
    function finish(error: Error | null, data?: T): void {
      clearTimeout(timer)
      delete registry[name]
      script.remove()
      if (error) reject(error)
      else resolve({ data: data as T })
    }
    // Has to be in place before the tag is appended, as the fetched script calls it by name.
    registry[name] = (data: T) => finish(null, data)
    script.onerror = () => finish(new Error('Network Error'))
    script.src = src
    document.head.appendChild(script)
  })
}

function stringify(params: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
}
