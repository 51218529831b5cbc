// The JavaScript side of the native contract, read with the TypeScript compiler: the plugins the
// app registers by name and the methods of their interfaces, and every call the platform ports
// make on a method a Capacitor package's plugin declares (directly on the package's object, or
// through an interface of ours that picks its methods).
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import { filesUnder, packageManifest } from './pluginSources.mjs';

function eachNode(node, visit) {
  visit(node);
  ts.forEachChild(node, (child) => eachNode(child, visit));
}

/** The non-test TypeScript files under `dir`. */
export function sourceFilesUnder(dir) {
  return filesUnder(dir, ['.ts', '.tsx']).filter(
    (file) => !/\.test\.tsx?$/.test(file) && !file.endsWith('.d.ts'),
  );
}

/** The registered name of every `registerPlugin(...)` call in `sourceFile`. */
function registerCalls(sourceFile) {
  const calls = [];
  eachNode(sourceFile, (node) => {
    if (!ts.isCallExpression(node) || !ts.isIdentifier(node.expression)) return;
    if (node.expression.text !== 'registerPlugin') return;
    const [first] = node.arguments;
    if (!first || !ts.isStringLiteralLike(first)) return;
    const parent = node.parent;
    calls.push({
      jsName: first.text,
      typeName: node.typeArguments?.[0]?.getText(sourceFile),
      binding: parent && ts.isVariableDeclaration(parent) ? parent.name.getText(sourceFile) : '',
      at: sourceFile.fileName,
    });
  });
  return calls;
}

const parseFile = (file) =>
  ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);

/** The names a Capacitor package's ES module registers: exported binding → registered name. */
export function packagePlugins(pkg, root) {
  const { dir, manifest } = packageManifest(pkg, root);
  const entry = join(dir, manifest.module ?? manifest.main);
  const found = new Map();
  for (const file of filesUnder(dirname(entry), ['.js'])) {
    for (const call of registerCalls(parseFile(file))) {
      if (call.binding) found.set(call.binding, call.jsName);
    }
  }
  return found;
}

/** Whether `pkg` is a Capacitor plugin package (what the CLI looks for) or Capacitor's core. */
function isCapacitorPackage(pkg, root) {
  if (pkg === '@capacitor/core') return true;
  try {
    return !!packageManifest(pkg, root).manifest.capacitor;
  } catch {
    return false;
  }
}

/**
 * The plugins the app registers itself (`registerPlugin<Interface>('Name')` under `dir`), with the
 * methods of their interfaces: [{ jsName, typeName, methods, declaredIn, registeredIn }].
 */
export function ownPlugins(dir, root) {
  const sources = sourceFilesUnder(dir).map(parseFile);
  const interfaces = new Map();
  for (const source of sources) {
    for (const statement of source.statements) {
      if (!ts.isInterfaceDeclaration(statement)) continue;
      const methods = statement.members
        .filter(
          (member) =>
            ts.isMethodSignature(member) ||
            (ts.isPropertySignature(member) && member.type && ts.isFunctionTypeNode(member.type)),
        )
        .map((member) => member.name.getText(source));
      interfaces.set(statement.name.text, { methods, declaredIn: relative(root, source.fileName) });
    }
  }
  return sources.flatMap((source) =>
    registerCalls(source).map((call) => ({
      jsName: call.jsName,
      typeName: call.typeName,
      methods: interfaces.get(call.typeName)?.methods,
      declaredIn: interfaces.get(call.typeName)?.declaredIn,
      registeredIn: relative(root, source.fileName),
    })),
  );
}

function compilerOptions(root) {
  const configPath = join(root, 'tsconfig.json');
  const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, root).options;
}

/**
 * Every call under `dir` (tests aside) of a method that a Capacitor package's plugin object
 * declares: { pkg, jsName, method, at }. The type checker follows the method to its declaration,
 * so calls through an interface of ours that picks the plugin's methods count too.
 */
export function pluginCalls(dir, root) {
  const files = sourceFilesUnder(dir);
  const program = ts.createProgram(files, { ...compilerOptions(root), noEmit: true });
  const checker = program.getTypeChecker();

  // Each declaration of a method of a package's plugin object → which plugin and method it is.
  const declared = new Map();
  const seenPackages = new Set();
  for (const file of files) {
    const source = program.getSourceFile(file);
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement)) continue;
      const pkg = statement.moduleSpecifier.text;
      if (pkg.startsWith('.') || seenPackages.has(pkg) || !isCapacitorPackage(pkg, root)) continue;
      seenPackages.add(pkg);
      const module = checker.getSymbolAtLocation(statement.moduleSpecifier);
      if (!module) continue;
      const registered = packagePlugins(pkg, root);
      for (const exported of checker.getExportsOfModule(module)) {
        const jsName = registered.get(exported.name);
        if (!jsName) continue;
        const type = checker.getTypeOfSymbol(exported);
        for (const property of checker.getPropertiesOfType(type)) {
          for (const declaration of property.declarations ?? []) {
            declared.set(declaration, { pkg, jsName, method: property.name });
          }
        }
      }
    }
  }

  const calls = [];
  for (const file of files) {
    const source = program.getSourceFile(file);
    eachNode(source, (node) => {
      if (!ts.isCallExpression(node) || !ts.isPropertyAccessExpression(node.expression)) return;
      const symbol = checker.getSymbolAtLocation(node.expression.name);
      const target = symbol?.declarations?.map((d) => declared.get(d)).find(Boolean);
      if (!target) return;
      const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
      calls.push({ ...target, at: `${relative(root, file)}:${line + 1}` });
    });
  }
  return calls;
}
