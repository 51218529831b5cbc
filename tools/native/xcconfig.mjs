// Reads .xcconfig files as Xcode's build system does, far enough for the settings this project
// writes: `NAME = value` lines where `//` starts a comment, the value is trimmed and loses a final
// `;`, a final `\` continues it on the next line; `#include "file"` and `#include? "file"` (no
// error when missing) relative to the including file; and the expansion of `$(NAME)` and `$$`.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** A value's text before `//`, trimmed, without its final `;`. */
function valueText(line) {
  const comment = line.indexOf('//');
  let value = (comment >= 0 ? line.slice(0, comment) : line).trim();
  if (value.endsWith(';')) value = value.slice(0, -1).trimEnd();
  return value;
}

/**
 * The assignments of `path` and of what it includes, in order (later ones win). `problems` lists
 * lines Xcode would reject and required includes that are missing.
 */
export function readXcconfig(path, problems = []) {
  const settings = new Map();
  const lines = readFileSync(path, 'utf8').split(/\r\n|\r|\n/);
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    const trimmed = line.trim();
    if (trimmed === '' || trimmed.startsWith('//')) continue;
    const include = /^#include(\?)?\s+"([^"]+)"/.exec(trimmed);
    if (include) {
      const target = join(dirname(path), include[2]);
      if (existsSync(target)) {
        for (const [name, value] of readXcconfig(target, problems)) settings.set(name, value);
      } else if (!include[1]) {
        problems.push(`${path}:${index + 1}: #include of a missing file ${include[2]}`);
      }
      continue;
    }
    const assignment = /^([A-Za-z_][A-Za-z0-9_]*)(\[[^\]]*\])*\s*=(.*)$/.exec(trimmed);
    if (!assignment) {
      problems.push(`${path}:${index + 1}: not an assignment: ${trimmed.slice(0, 40)}`);
      continue;
    }
    let value = valueText(assignment[3]);
    // A final backslash continues the value on the next line, joined with a space.
    while (value.endsWith('\\') && index + 1 < lines.length) {
      index += 1;
      const next = valueText(lines[index]);
      value = [value.slice(0, -1).trim(), next].filter(Boolean).join(' ');
    }
    settings.set(assignment[1], value);
  }
  return settings;
}

/** `text` with `$(NAME)` / `${NAME}` replaced from `settings` (unknown names: empty) and `$$` as `$`. */
export function expandSettings(text, settings, depth = 0) {
  if (depth > 20) throw new Error(`Build settings refer to themselves: ${text}`);
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch !== '$') {
      out += ch;
      continue;
    }
    const next = text[i + 1];
    if (next === '$') {
      out += '$';
      i += 1;
    } else if (next === '(' || next === '{') {
      const close = next === '(' ? ')' : '}';
      const end = text.indexOf(close, i + 2);
      if (end < 0) throw new Error(`Unterminated build setting reference in ${text}`);
      const name = text.slice(i + 2, end);
      out += expandSettings(settings.get(name) ?? '', settings, depth + 1);
      i = end;
    } else {
      out += ch;
    }
  }
  return out;
}
