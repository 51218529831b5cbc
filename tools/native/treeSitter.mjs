// Tree-sitter parsers for the native sources (Java, Kotlin, Swift), from the grammars that
// tree-sitter-wasms ships, on web-tree-sitter. The two packages are pinned together: newer
// web-tree-sitter releases refuse these grammars' WebAssembly.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Language, Parser } from 'web-tree-sitter';

const require = createRequire(import.meta.url);
const grammarsDir = join(dirname(require.resolve('tree-sitter-wasms/package.json')), 'out');

// web-tree-sitter's runtime is one per process, so its start and the grammars loaded on it are
// kept once here rather than per caller.
let started;
const languages = new Map();

/** A parser for `language` ("java", "kotlin" or "swift"). */
export async function parserFor(language) {
  started ??= Parser.init();
  await started;
  if (!languages.has(language)) {
    languages.set(language, Language.load(join(grammarsDir, `tree-sitter-${language}.wasm`)));
  }
  const parser = new Parser();
  parser.setLanguage(await languages.get(language));
  return parser;
}

/** The language of a source file, by its name; undefined for other files. */
export function languageOf(file) {
  if (file.endsWith('.java')) return 'java';
  if (file.endsWith('.kt')) return 'kotlin';
  if (file.endsWith('.swift')) return 'swift';
  return undefined;
}

/** Parses `text` as `language`; the tree stays usable until the next parse of that parser. */
export async function parse(language, text) {
  const parser = await parserFor(language);
  return parser.parse(text);
}

/**
 * The places the parser could not read: ERROR nodes (text it had to skip) and MISSING ones (tokens
 * it had to invent), each with its 1-based line and column and a little of its text.
 */
export function syntaxProblems(tree) {
  const problems = [];
  const visit = (node) => {
    if (!node.hasError && !node.isMissing) return;
    if (node.isError || node.isMissing) {
      problems.push({
        kind: node.isMissing ? `MISSING ${node.type}` : 'ERROR',
        line: node.startPosition.row + 1,
        column: node.startPosition.column + 1,
        text: node.text.slice(0, 60),
      });
      if (node.isMissing) return;
    }
    for (const child of node.children) visit(child);
  };
  visit(tree.rootNode);
  return problems;
}

/** Every descendant of `node` (itself included) of one of `types`, in source order. */
export function descendants(node, ...types) {
  return node.descendantsOfType(types);
}
