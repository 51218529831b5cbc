import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type StaticServer } from '../tools/server.mjs';

// The static server the journeys and benchmarks stand on.
describe('static server', () => {
  let server: StaticServer;

  beforeAll(async () => {
    const root = await mkdtemp(join(tmpdir(), 'lumerook-server-'));
    await mkdir(join(root, 'assets', 'books'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<title>app</title>');
    await writeFile(join(root, 'assets', 'books', 'a.pdf'), '%PDF-1.7');
    await writeFile(join(root, 'assets', 'books', 'cover.JPEG'), 'jpeg');
    await writeFile(join(root, 'assets', 'worker.mjs'), 'export {}');
    await writeFile(join(tmpdir(), 'outside-secret.txt'), 'secret');
    server = await startServer({ root });
  });

  afterAll(() => server.close());

  const get = (path: string) => fetch(new URL(path, server.url));

  it.each([
    ['assets/books/a.pdf', 'application/pdf'],
    ['assets/books/cover.JPEG', 'image/jpeg'],
    ['assets/worker.mjs', 'text/javascript; charset=utf-8'],
    ['', 'text/html; charset=utf-8'],
  ])('serves %s as %s', async (path, type) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
  });

  it('answers a route address with the app, a missing file with 404', async () => {
    expect(await (await get('pdfreader_1')).text()).toBe('<title>app</title>');
    expect((await get('assets/missing.png')).status).toBe(404);
  });

  it.each([
    '..%2foutside-secret.txt',
    '%2e%2e/outside-secret.txt',
    'assets/..%2f..%2foutside-secret.txt',
  ])('refuses %s outside the root', async (path) => {
    const response = await get(path);
    expect(response.status).not.toBe(200);
    expect(await response.text()).not.toContain('secret');
  });

  it('serves the routes a test adds, until removed', async () => {
    server.route('/page.html', { body: '<p>mine</p>', type: 'text/html' });
    expect(await (await get('page.html')).text()).toBe('<p>mine</p>');
    server.unroute('/page.html');
    expect((await get('page.html')).status).toBe(404);
  });
});
