// The test machinery itself: the static server and the guard that keeps every
// request of the page on this machine.
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchChromium } from './chromium';
import { AppSession, isLocalUrl, until } from './harness';
import { fileFor, serveStatic, type StaticServer } from './server';

/** A raw GET, so that paths reach the server exactly as written (fetch would normalise "..") */
function rawGet(port: number, path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('static server', () => {
  let root: string;
  let server: StaticServer;

  before(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'voltara-e2e-'));
    root = join(dir, 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html><p>index</p>');
    writeFileSync(join(root, 'assets', 'icons.ttf'), 'font-bytes');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, 'secret.txt'), 'outside the root');
    server = await serveStatic(root);
  });

  after(async () => {
    await server.close();
    rmSync(join(root, '..'), { recursive: true, force: true });
  });

  it('binds to 127.0.0.1 only', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
  });

  const cases: { path: string; status: number; type?: RegExp; body?: RegExp }[] = [
    { path: '/', status: 200, type: /text\/html/, body: /index/ },
    { path: '/settings/zones', status: 200, type: /text\/html/, body: /index/ }, // routes of the app
    { path: '/assets/icons.ttf', status: 200, type: /^font\/ttf/, body: /font-bytes/ },
    { path: '/assets/app.js?v=2', status: 200, type: /javascript/ },
    { path: '/assets/missing.js', status: 404 }, // a broken asset is not hidden behind index.html
    { path: '/../secret.txt', status: 400 },
    { path: '/%2e%2e/secret.txt', status: 400 },
    { path: '/assets/%2e%2e/%2e%2e/secret.txt', status: 400 },
    { path: '/%E0%A4%A', status: 400 }, // undecodable
  ];
  for (const c of cases) {
    it(`GET ${c.path} → ${c.status}`, async () => {
      const res = await rawGet(server.port, c.path);
      assert.equal(res.status, c.status);
      if (c.type) assert.match(res.type, c.type);
      if (c.body) assert.match(res.body, c.body);
      assert.doesNotMatch(res.body, /outside the root/);
    });
  }

  it('maps paths inside the root only', () => {
    assert.equal(fileFor('/srv/dist', '/a/b.js'), '/srv/dist/a/b.js');
    assert.equal(fileFor('/srv/dist', '/a/../b.js'), '/srv/dist/b.js');
    assert.equal(fileFor('/srv/dist', '/../dist-other/x'), undefined);
    assert.equal(fileFor('/srv/dist', '/x%00.js'), undefined);
  });
});

describe('network guard', () => {
  const table: [string, boolean][] = [
    ['http://127.0.0.1:8080/google.firestore.v1.Firestore/Listen', true],
    ['ws://localhost:3000/socket', true],
    ['data:font/ttf;base64,AAAA', true],
    ['https://fonts.gstatic.com/s/roboto.woff2', false],
    ['http://127.0.0.1.example.com/', false],
    ['https://firestore.googleapis.com/v1/projects/demo-voltara', false],
    ['http://169.254.169.254/computeMetadata/v1/', false],
    ['ftp://127.0.0.1/file', false],
  ];
  for (const [url, local] of table) {
    it(`${local ? 'lets through' : 'blocks'} ${url}`, () => assert.equal(isLocalUrl(url), local));
  }

  let browser: Browser;
  let server: StaticServer;
  let dir: string;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'voltara-guard-'));
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><title>guard</title><div data-testid="app-root"></div>',
    );
    writeFileSync(join(dir, 'local.json'), '{"ok":true}');
    server = await serveStatic(dir);
    browser = await launchChromium();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('records and stops every request beyond this machine, and lets local ones through', async () => {
    const session = await AppSession.open(browser, 'guard', { baseURL: server.url });
    try {
      await session.start();
      const outcome = await session.page.evaluate(async () => {
        const local = await fetch('/local.json').then((r) => r.json() as Promise<{ ok: boolean }>);
        const remote = await fetch('https://firestore.googleapis.com/v1/x').then(
          () => 'reached',
          () => 'failed',
        );
        const font = new FontFace('Remote', 'url(https://fonts.gstatic.com/s/remote.woff2)');
        const fontStatus = await font.load().then(
          () => 'loaded',
          () => 'failed',
        );
        const socket = await new Promise<string>((done) => {
          const ws = new WebSocket('wss://echo.example.com/');
          ws.onopen = () => done('open');
          ws.onclose = () => done('closed');
          ws.onerror = () => done('error');
        });
        return { local: local.ok, remote, fontStatus, socket };
      });
      assert.deepEqual(outcome, { local: true, remote: 'failed', fontStatus: 'failed', socket: 'closed' });
      assert.deepEqual(session.blocked.map((b) => [b.type, b.url]).sort(), [
        ['fetch', 'https://firestore.googleapis.com/v1/x'],
        ['font', 'https://fonts.gstatic.com/s/remote.woff2'],
        ['websocket', 'wss://echo.example.com/'],
      ]);
      assert.throws(() => session.assertClean(), /tried 3 request\(s\) beyond this machine/);
    } finally {
      await session.close();
    }
  });

  it('fails on an error or a warning written to the console, and passes a clean page', async () => {
    const cases: { what: string; script: string; expected: RegExp | undefined }[] = [
      { what: 'a log line', script: "console.log('started')", expected: undefined },
      {
        what: 'a console error',
        script: "console.error('Warning: <button> cannot be a descendant of <button>')",
        expected: /1 message\(s\):\n {2}error: Warning: <button> cannot be a descendant of <button>/,
      },
      {
        what: 'a console warning',
        script: "console.warn('Non-serializable values were found in the navigation state')",
        expected: /1 message\(s\):\n {2}warning: Non-serializable values/,
      },
    ];
    for (const c of cases) {
      const session = await AppSession.open(browser, 'guard', { baseURL: server.url });
      try {
        await session.start();
        await session.page.evaluate(c.script);
        if (c.expected) {
          await until(
            `${c.what} reached the guard`,
            async () => session.consoleErrors.length + session.consoleWarnings.length > 0,
          );
          assert.throws(() => session.assertClean(), c.expected, c.what);
        } else {
          assert.doesNotThrow(() => session.assertClean(), c.what);
        }
      } finally {
        await session.close();
      }
    }
  });

  it('lets a journey take out the console messages it causes on purpose, and only those', async () => {
    const session = await AppSession.open(browser, 'guard', { baseURL: server.url });
    try {
      await session.start();
      await session.page.evaluate(
        "console.error('Failed to load resource: net::ERR_CONNECTION_REFUSED'); console.warn('Warning: something else')",
      );
      await until(
        'both messages reached the guard',
        async () => session.consoleErrors.length + session.consoleWarnings.length === 2,
      );
      assert.equal(session.dropConsoleMessages(/ERR_CONNECTION_REFUSED/), 1);
      assert.throws(() => session.assertClean(), /1 message\(s\):\n {2}warning: Warning: something else/);
      assert.equal(session.dropConsoleMessages(/something else/), 1);
      assert.doesNotThrow(() => session.assertClean());
    } finally {
      await session.close();
    }
  });

  it('names the failed step and keeps its screenshot', async () => {
    const shots = join(dir, 'artifacts');
    const session = await AppSession.open(browser, 'guard', { baseURL: server.url, artifactsDir: shots });
    try {
      await session.start();
      await assert.rejects(
        session.step('look for a missing text', async (page) => {
          await page.getByText('nowhere to be found').waitFor({ timeout: 300 });
        }),
        (e: Error) => {
          assert.match(e.message, /\[guard\] step "look for a missing text" failed/);
          const shot = /screenshot: (\S+\.png)/.exec(e.message)?.[1];
          assert.ok(shot, e.message);
          assert.equal(shot, join(shots, 'failure-guard-look-for-a-missing-text.png'));
          assert.ok(existsSync(shot), `no file at ${shot}`);
          return true;
        },
      );
    } finally {
      await session.close();
    }
  });
});
