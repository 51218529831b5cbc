// @vitest-environment node
// Our Java and Swift sources parse: Java with the JDK's own parser (javac stopped after parsing,
// so no Android or SDK classes are needed), Swift with tree-sitter's Swift grammar, as far as a
// machine without Xcode's compiler goes. Neither resolves names or types.
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { projectRoot } from '../build.mjs';
import { javacParse } from './jdk.mjs';
import { filesUnder } from './pluginSources.mjs';
import { parse, syntaxProblems } from './treeSitter.mjs';

// These start processes (a JVM, Capacitor's CLI, node), slow on a loaded machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 180_000 });

const pluginDirs = readdirSync(join(projectRoot, 'native-plugins')).map((name) =>
  join(projectRoot, 'native-plugins', name),
);

const javaFiles = [
  ...filesUnder(join(projectRoot, 'android', 'app', 'src'), ['.java']),
  ...pluginDirs.flatMap((dir) => filesUnder(join(dir, 'android'), ['.java'])),
];

const swiftFiles = [
  ...pluginDirs.flatMap((dir) => filesUnder(join(dir, 'ios'), ['.swift'])),
  ...pluginDirs.map((dir) => join(dir, 'Package.swift')),
  ...filesUnder(join(projectRoot, 'ios', 'App', 'App'), ['.swift']),
  join(projectRoot, 'ios', 'App', 'CapApp-SPM', 'Package.swift'),
];

const shown = (file) => relative(projectRoot, file);

const fixtures = mkdtempSync(join(tmpdir(), 'lumerook-syntax-'));
afterAll(() => rmSync(fixtures, { recursive: true, force: true }));

function fixture(name, contents) {
  const file = join(fixtures, name);
  writeFileSync(file, contents);
  return file;
}

describe('Java', () => {
  it('finds the app and plugin sources', () => {
    const names = javaFiles.map(shown);
    expect(names).toContain(
      'android/app/src/main/java/com/corvanite/lumerookoffline/MainActivity.java',
    );
    for (const dir of pluginDirs) {
      expect(
        names.some((name) => name.startsWith(`${shown(dir)}/android/`)),
        shown(dir),
      ).toBe(true);
    }
  });

  it('every file parses with javac', () => {
    const { status, output } = javacParse(javaFiles);
    expect(output).toBe('');
    expect(status).toBe(0);
  });

  it('the check catches a syntax error, and only that: unknown classes are fine', () => {
    const unknownClasses = fixture(
      'Unknown.java',
      'package x; import com.google.android.gms.ads.nativead.NativeAd;\n' +
        'class Unknown { NativeAd ad; void f() { ad.destroy(); } }\n',
    );
    expect(javacParse([unknownClasses])).toEqual({ status: 0, output: '' });
    const broken = fixture('Broken.java', 'package x;\nclass Broken { void f() { call(; } }\n');
    const result = javacParse([broken]);
    expect(result.status).not.toBe(0);
    expect(result.output).toMatch(/Broken\.java:2: error: illegal start of expression/);
  });
});

describe('Swift', () => {
  it('finds the plugin, package and app sources', () => {
    const names = swiftFiles.map(shown);
    expect(names).toContain('ios/App/App/AppDelegate.swift');
    for (const dir of pluginDirs) {
      expect(names).toContain(`${shown(dir)}/Package.swift`);
      expect(
        names.some((name) => name.startsWith(`${shown(dir)}/ios/`)),
        shown(dir),
      ).toBe(true);
    }
  });

  it('every file parses with the Swift grammar', async () => {
    const found = [];
    for (const file of swiftFiles) {
      const tree = await parse('swift', readFileSync(file, 'utf8'));
      for (const problem of syntaxProblems(tree)) {
        found.push(
          `${shown(file)}:${problem.line}:${problem.column}: ${problem.kind} near ${JSON.stringify(problem.text)}`,
        );
      }
    }
    expect(found).toEqual([]);
  });

  it.each([
    ['a missing brace', 'class A {\n  func f() {\n    print("x")\n}\n', /MISSING/],
    ['a stray token', 'let x = = 3\n', /ERROR/],
    ['an unclosed call', 'func f() { g(1, 2 }\n', /MISSING|ERROR/],
  ])('the check catches %s', async (_name, source, kind) => {
    const problems = syntaxProblems(await parse('swift', source));
    expect(problems.map((p) => p.kind).join(' ')).toMatch(kind);
  });
});
