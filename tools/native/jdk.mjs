// The JDK's tools for the checks that need the real Java: the compiler's parser, and
// java.util.Properties reading back what the settings hook writes.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The path of a JDK command; throws, saying what to install, when it is not on PATH. */
export function jdkTool(command) {
  const found = spawnSync('sh', ['-c', 'command -v "$0"', command], { encoding: 'utf8' });
  const path = found.stdout.trim();
  if (found.status !== 0 || !path) {
    throw new Error(
      `${command} is missing: install a JDK (Debian: apt-get install openjdk-17-jdk-headless; ` +
        '.ci/run does this on CI machines)',
    );
  }
  return path;
}

/**
 * Runs javac's parser alone over `files` (no class path needed, nothing written): returns its
 * exit status and diagnostics.
 */
export function javacParse(files) {
  const out = mkdtempSync(join(tmpdir(), 'lumerook-javac-'));
  try {
    const result = spawnSync(
      jdkTool('javac'),
      ['-XDshould-stop.ifNoError=PARSE', '-proc:none', '-implicit:none', '-d', out, ...files],
      { encoding: 'utf8' },
    );
    return { status: result.status, output: `${result.stdout}${result.stderr}`.trim() };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const propertiesReader = `
import java.io.FileInputStream;
import java.util.Properties;
import java.util.TreeSet;

public class ReadProperties {
  public static void main(String[] args) throws Exception {
    Properties properties = new Properties();
    try (FileInputStream in = new FileInputStream(args[0])) { properties.load(in); }
    for (String key : new TreeSet<>(properties.stringPropertyNames())) {
      StringBuilder line = new StringBuilder(key).append('\\t');
      properties.getProperty(key).codePoints().forEach(c -> line.append(Integer.toHexString(c)).append(' '));
      System.out.println(line.toString().trim());
    }
  }
}
`;

/** What java.util.Properties.load reads from `text` (as Gradle's build script does). */
export function loadJavaProperties(text) {
  const dir = mkdtempSync(join(tmpdir(), 'lumerook-properties-'));
  try {
    const source = join(dir, 'ReadProperties.java');
    const file = join(dir, 'settings.properties');
    writeFileSync(source, propertiesReader);
    writeFileSync(file, text, 'latin1');
    const result = spawnSync(jdkTool('java'), [source, file], { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`java failed: ${result.stderr}`);
    const values = {};
    for (const line of result.stdout.split('\n').filter(Boolean)) {
      const [key, codes = ''] = line.split('\t');
      values[key] = String.fromCodePoint(
        ...codes
          .split(' ')
          .filter(Boolean)
          .map((hex) => parseInt(hex, 16)),
      );
    }
    return values;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
