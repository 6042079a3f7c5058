// The web exports as a web server would send them: gzip-compressed when the
// browser accepts it (each file compressed once), bound to 127.0.0.1. Like the
// browser tests' server, paths without an extension fall back to index.html, and
// nothing is cached, so every start downloads the whole app.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { fileFor, TYPES, type StaticServer } from '../e2e/server';

const COMPRESSED = /^(text\/|application\/json|image\/svg|font\/(ttf|otf))/;

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export function serveCompressed(root: string): Promise<StaticServer> {
  const index = join(resolve(root), 'index.html');
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    void (async () => {
      const target = fileFor(root, req.url ?? '/');
      if (!target || req.method !== 'GET') {
        res.writeHead(400).end();
        return;
      }
      let file = target;
      if (!(await isFile(file))) {
        if (extname(target) !== '') {
          res.writeHead(404).end('not found');
          return;
        }
        file = index;
      }
      const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' };
      let body: Buffer = await readFile(file);
      if (COMPRESSED.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        let zipped = gzipped.get(file);
        if (!zipped) gzipped.set(file, (zipped = gzipSync(body)));
        body = zipped;
        headers['content-encoding'] = 'gzip';
      }
      headers['content-length'] = String(body.length);
      res.writeHead(200, headers).end(body);
    })().catch(() => res.destroy());
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        url: `http://127.0.0.1:${port}`,
        port,
        close: () =>
          new Promise<void>((closed) => {
            server.closeAllConnections();
            server.close(() => closed());
          }),
      });
    });
  });
}
