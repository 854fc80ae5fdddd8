import { createServer, request, IncomingMessage, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';

/**
 * What the app's page reports about itself: uncaught errors, unhandled rejections, refusals of the
 * Content-Security-Policy and console.error calls. It is loaded before the app's own scripts and
 * sends each report to the proxy as it happens, so that none is lost with the page on a reload.
 * WebDriver has no way of its own to run a script before the page's.
 */
const PROBE = `(() => {
  const doc = Math.random().toString(36).slice(2);
  let n = 0;
  const report = (text) => {
    try { navigator.sendBeacon('/__webkit/faults', JSON.stringify({ id: doc + ':' + n++, text: String(text) })); } catch {}
  };
  addEventListener('error', (e) => {
    if (e instanceof ErrorEvent) report('page error: ' + (e.error && e.error.stack || e.message) + ' at ' + e.filename + ':' + e.lineno);
  });
  addEventListener('unhandledrejection', (e) => report('unhandled rejection: ' + (e.reason && e.reason.stack || e.reason)));
  document.addEventListener('securitypolicyviolation', (e) =>
    report('CSP violation: ' + e.violatedDirective + ' blocked ' + (e.blockedURI || 'inline') + ' in ' + e.sourceFile + ':' + e.lineNumber), true);
  const error = console.error.bind(console);
  console.error = (...args) => { report('console.error: ' + args.map((a) => a && a.stack || String(a)).join(' ')); error(...args); };
})();`;

export interface FaultProxy {
  url: string;
  /** The reports since the last call. */
  take(): string[];
  close(): Promise<void>;
}

/**
 * A pass-through in front of the back office that adds the probe to the app's page. Everything
 * else, the gateway, the portal's pages and the built app's files, goes through unchanged.
 */
export async function startFaultProxy(target: string, port: number): Promise<FaultProxy> {
  let faults: { id: string; text: string }[] = [];
  const server = createServer((req, res) => {
    if (req.url === '/__webkit/probe.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(PROBE);
      return;
    }
    if (req.url === '/__webkit/faults' && req.method === 'POST') {
      let body = '';
      req.setEncoding('utf8');
      req.on('data', (chunk: string) => (body += chunk));
      req.on('end', () => {
        try {
          faults.push(JSON.parse(body) as { id: string; text: string });
        } catch {
          faults.push({ id: String(faults.length), text: `unreadable report: ${body}` });
        }
        res.writeHead(204).end();
      });
      return;
    }
    forward(target, req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    take() {
      const texts = faults.map((f) => f.text);
      faults = [];
      return texts;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function forward(target: string, req: IncomingMessage, res: ServerResponse): void {
  const headers = { ...req.headers };
  // the page is rewritten as text: it must come uncompressed
  delete headers['accept-encoding'];
  const upstream = request(new URL(req.url ?? '/', target), { method: req.method, headers }, (answer) => {
    const html = (answer.headers['content-type'] ?? '').startsWith('text/html');
    if (!html) {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
      return;
    }
    const chunks: Buffer[] = [];
    answer.on('data', (chunk: Buffer) => chunks.push(chunk));
    answer.on('end', () => {
      let page = Buffer.concat(chunks).toString('utf8');
      // only the app's page: the portal's pages have their own policy and are not the app
      // after the page's policy, which the probe then obeys as the app's scripts do
      if (page.includes('<app-root')) page = page.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>|<head>/i, '$&<script src="/__webkit/probe.js"></script>');
      const out = { ...answer.headers };
      delete out['content-length'];
      delete out['etag'];
      res.writeHead(answer.statusCode ?? 502, out);
      res.end(page);
    });
  });
  upstream.on('error', (e) => {
    res.writeHead(502, { 'Content-Type': 'text/plain' });
    res.end(String(e));
  });
  req.pipe(upstream);
}
