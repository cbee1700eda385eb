// A tiny static file server for the built test bed (no back end: the forms' queries fail and
// are logged, which the tests allow for).
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'

/**
 * Serves files below a root folder over HTTP on the local machine, picking the content type from
 * the extension and falling back to a plain byte stream. The caller gets the address once the
 * server listens, and a close function to call at the end.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
}

export interface StaticServer {
  url: string
  close(): Promise<void>
}

export function serveStatic(root: string): Promise<StaticServer> {
  const server: Server = createServer(async (request, response) => {
    // request.url holds just path and query, so a dummy base is needed to parse it; the query is
    // dropped.
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname))
    if (path.includes('..')) {
      response.writeHead(400).end()
      return
    }
    try {
      const body = await readFile(join(root, path))
      response.writeHead(200, {
        'Content-Type': types[extname(path)] ?? 'application/octet-stream',
      })
      response.end(body)
    } catch {
      // A folder fails to read as well, so '/' gives 404 and pages must be named in full.
      response.writeHead(404).end()
    }
  })
  return new Promise((resolve) => {
    // Port 0 lets the system choose a free port, which is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () => new Promise<void>((done) => server.close(() => done())),
      })
    })
  })
}
