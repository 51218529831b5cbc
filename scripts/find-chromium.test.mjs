import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findChromium } from './find-chromium.mjs';

function binDir(...names) {
  const dir = mkdtempSync(join(tmpdir(), 'chromium-'));
  for (const name of names) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe('findChromium', () => {
  it('prefers CHROMIUM_PATH, then the first name found on PATH', () => {
    const configured = binDir('my-chrome');
    const onPath = binDir('google-chrome', 'chromium-browser');
    expect(
      findChromium({
        env: { CHROMIUM_PATH: join(configured, 'my-chrome'), PATH: onPath },
        install: false,
      }),
    ).toBe(join(configured, 'my-chrome'));
    expect(findChromium({ env: { PATH: onPath }, install: false })).toBe(
      join(onPath, 'chromium-browser'),
    );
  });

  it('fails on a CHROMIUM_PATH that is no executable', () => {
    expect(() =>
      findChromium({ env: { CHROMIUM_PATH: '/no/such/chromium', PATH: '' }, install: false }),
    ).toThrow('CHROMIUM_PATH is set to "/no/such/chromium"');
  });

  it('says how to get Chromium when there is none and it may not install', () => {
    const empty = binDir();
    expect(() => findChromium({ env: { PATH: empty }, install: false })).toThrow(
      /apt-get install -y chromium/,
    );
  });
});
