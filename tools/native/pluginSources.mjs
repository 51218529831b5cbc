// What the native sources of a Capacitor plugin declare, read from their syntax trees the way
// Capacitor reads them at run time: on Android the @CapacitorPlugin class and its public
// @PluginMethod methods (reflection), on iOS the CAPBridgedPlugin's jsName and pluginMethods list
// and the @objc methods their selectors ("name:") reach.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { createRequire } from 'node:module';
import { descendants, languageOf, parse } from './treeSitter.mjs';

const require = createRequire(import.meta.url);

/**
 * The package.json of an installed package, found as Capacitor's CLI finds it (a package's
 * "exports" may hide its package.json from require.resolve).
 */
export function packageManifest(name, root) {
  const path = join(root, 'node_modules', name, 'package.json');
  return { path, dir: dirname(path), manifest: JSON.parse(readFileSync(path, 'utf8')) };
}

/** Every file under `dir` (recursive) whose name ends in one of `extensions`, sorted. */
export function filesUnder(dir, extensions) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => extensions.some((ext) => name.endsWith(ext)))
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
    .sort();
}

const returnTypes = { RETURN_NONE: 'none', RETURN_PROMISE: 'promise', RETURN_CALLBACK: 'callback' };
const swiftReturnTypes = {
  CAPPluginReturnNone: 'none',
  CAPPluginReturnPromise: 'promise',
  CAPPluginReturnCallback: 'callback',
};

const stringValue = (node) => {
  if (!node) return undefined;
  if (/string_literal$/.test(node.type)) return JSON.parse(node.text.replace(/^"""|"""$/g, '"'));
  return undefined;
};

/** The last identifier of an annotation argument like `PluginMethod.RETURN_NONE` or `"none"`. */
function returnTypeOf(node) {
  if (!node) return 'promise';
  const literal = stringValue(node);
  if (literal !== undefined) return literal;
  const name = node.text.split('.').at(-1);
  return returnTypes[name] ?? `unknown (${node.text})`;
}

// --- Java ---

function javaAnnotation(modifiers, name) {
  if (!modifiers) return undefined;
  return modifiers.namedChildren.find(
    (child) =>
      (child.type === 'annotation' || child.type === 'marker_annotation') &&
      child.childForFieldName('name')?.text === name,
  );
}

function javaAnnotationArgument(annotation, key) {
  const pair = annotation
    ?.childForFieldName('arguments')
    ?.namedChildren.find(
      (child) =>
        child.type === 'element_value_pair' && child.childForFieldName('key')?.text === key,
    );
  return pair?.childForFieldName('value');
}

const modifiersOf = (node) => node.namedChildren.find((child) => child.type === 'modifiers');

function javaPlugins(tree, file) {
  const packageName = descendants(tree.rootNode, 'package_declaration')[0]?.namedChildren.find(
    (child) => child.type !== 'marker_annotation',
  )?.text;
  const plugins = [];
  for (const cls of descendants(tree.rootNode, 'class_declaration')) {
    const annotation =
      javaAnnotation(modifiersOf(cls), 'CapacitorPlugin') ??
      javaAnnotation(modifiersOf(cls), 'NativePlugin');
    if (!annotation) continue;
    const className = cls.childForFieldName('name').text;
    const body = cls.childForFieldName('body');
    const methods = body.namedChildren
      .filter((member) => member.type === 'method_declaration')
      .flatMap((method) => {
        const modifiers = modifiersOf(method);
        const marker = javaAnnotation(modifiers, 'PluginMethod');
        if (!marker) return [];
        const params = method.childForFieldName('parameters').namedChildren;
        return [
          {
            name: method.childForFieldName('name').text,
            returnType: returnTypeOf(javaAnnotationArgument(marker, 'returnType')),
            // Capacitor finds methods with Class.getMethods(): public ones only.
            isPublic: !!modifiers?.children.some((child) => child.type === 'public'),
            takesCall:
              method.childForFieldName('type')?.type === 'void_type' &&
              params.length === 1 &&
              params[0].childForFieldName('type')?.text === 'PluginCall',
            line: method.startPosition.row + 1,
          },
        ];
      });
    plugins.push({
      file,
      className,
      packageName,
      pluginId: stringValue(javaAnnotationArgument(annotation, 'name')) || className,
      methods,
    });
  }
  return plugins;
}

// --- Kotlin ---

function kotlinAnnotation(modifiers, name) {
  if (!modifiers) return undefined;
  for (const annotation of modifiers.namedChildren.filter((child) => child.type === 'annotation')) {
    const target = annotation.namedChildren[0];
    const type =
      target?.type === 'constructor_invocation'
        ? target.namedChildren.find((child) => child.type === 'user_type')
        : target;
    if (type?.text === name) return target;
  }
  return undefined;
}

function kotlinArgument(invocation, key) {
  if (invocation?.type !== 'constructor_invocation') return undefined;
  const args = invocation.namedChildren.find((child) => child.type === 'value_arguments');
  const arg = args?.namedChildren.find((child) => child.namedChildren[0]?.text === key);
  return arg?.namedChildren[1];
}

function kotlinPlugins(tree, file) {
  const packageName = descendants(tree.rootNode, 'package_header')[0]?.namedChildren[0]?.text;
  const plugins = [];
  for (const cls of descendants(tree.rootNode, 'class_declaration')) {
    const annotation = kotlinAnnotation(modifiersOf(cls), 'CapacitorPlugin');
    if (!annotation) continue;
    const className = cls.namedChildren.find((child) => child.type === 'type_identifier').text;
    const body = cls.namedChildren.find((child) => child.type === 'class_body');
    const methods = (body?.namedChildren ?? [])
      .filter((member) => member.type === 'function_declaration')
      .flatMap((fn) => {
        const modifiers = modifiersOf(fn);
        const marker = kotlinAnnotation(modifiers, 'PluginMethod');
        if (!marker) return [];
        const visibility = modifiers.namedChildren
          .filter((child) => child.type === 'visibility_modifier')
          .map((child) => child.text);
        const params = fn.namedChildren
          .find((child) => child.type === 'function_value_parameters')
          .namedChildren.filter((child) => child.type === 'parameter');
        return [
          {
            name: fn.namedChildren.find((child) => child.type === 'simple_identifier').text,
            returnType: returnTypeOf(kotlinArgument(marker, 'returnType')),
            isPublic: visibility.every((word) => word === 'public'),
            takesCall: params.length === 1 && params[0].namedChildren[1]?.text === 'PluginCall',
            line: fn.startPosition.row + 1,
          },
        ];
      });
    plugins.push({
      file,
      className,
      packageName,
      pluginId: stringValue(kotlinArgument(annotation, 'name')) || className,
      methods,
    });
  }
  return plugins;
}

/** The Capacitor plugin classes of the Java and Kotlin sources under `dir`. */
export async function androidPlugins(dir) {
  const plugins = [];
  for (const file of filesUnder(dir, ['.java', '.kt'])) {
    const language = languageOf(file);
    const tree = await parse(language, readFileSync(file, 'utf8'));
    plugins.push(...(language === 'java' ? javaPlugins(tree, file) : kotlinPlugins(tree, file)));
  }
  return plugins;
}

// --- Swift ---

const swiftTypeName = (cls) =>
  cls.namedChildren.find((child) => child.type === 'type_identifier' || child.type === 'user_type')
    ?.text;

function swiftObjcName(cls) {
  const modifiers = modifiersOf(cls);
  const objc = modifiers?.namedChildren.find(
    (child) => child.type === 'attribute' && child.namedChildren[0]?.text === 'objc',
  );
  return objc?.namedChildren[1]?.text;
}

function swiftProperty(body, name) {
  const property = body.namedChildren.find(
    (member) =>
      member.type === 'property_declaration' &&
      member.namedChildren.some((child) => child.type === 'pattern' && child.text === name),
  );
  return (
    property && stringValue(property.namedChildren.find((c) => /string_literal$/.test(c.type)))
  );
}

function swiftCallArgument(call, label) {
  const args = descendants(call, 'value_arguments')[0];
  const arg = args?.namedChildren.find(
    (child) =>
      child.type === 'value_argument' &&
      child.namedChildren[0]?.type === 'value_argument_label' &&
      child.namedChildren[0].text === label,
  );
  return arg?.namedChildren[1];
}

/** Names `n` of the `@objc func n(_ call: CAPPluginCall)` methods in `body`: selector "n:". */
function swiftCallSelectors(body) {
  return body.namedChildren
    .filter((member) => member.type === 'function_declaration')
    .filter((fn) =>
      modifiersOf(fn)?.namedChildren.some(
        (child) => child.type === 'attribute' && child.namedChildren[0]?.text === 'objc',
      ),
    )
    .filter((fn) => {
      const params = fn.namedChildren.filter((child) => child.type === 'parameter');
      const first = params[0]?.namedChildren ?? [];
      return (
        params.length === 1 &&
        first.length === 3 &&
        first[0].text === '_' &&
        first[2].text === 'CAPPluginCall'
      );
    })
    .map((fn) => fn.namedChildren.find((child) => child.type === 'simple_identifier').text);
}

/** The CAPBridgedPlugin classes of the Swift sources under `dir`, with their extensions' methods. */
export async function iosPlugins(dir) {
  const classes = [];
  const selectors = new Map();
  for (const file of filesUnder(dir, ['.swift'])) {
    const tree = await parse('swift', readFileSync(file, 'utf8'));
    for (const cls of descendants(tree.rootNode, 'class_declaration')) {
      const name = swiftTypeName(cls);
      const body = cls.namedChildren.find((child) => child.type === 'class_body');
      if (!name || !body) continue;
      selectors.set(name, [...(selectors.get(name) ?? []), ...swiftCallSelectors(body)]);
      const bridged = cls.namedChildren.some(
        (child) => child.type === 'inheritance_specifier' && child.text === 'CAPBridgedPlugin',
      );
      if (!bridged) continue;
      const methods = descendants(body, 'call_expression')
        .filter((call) => call.namedChildren[0]?.text === 'CAPPluginMethod')
        .map((call) => ({
          name: stringValue(swiftCallArgument(call, 'name')),
          returnType:
            swiftReturnTypes[swiftCallArgument(call, 'returnType')?.text] ??
            `unknown (${swiftCallArgument(call, 'returnType')?.text})`,
          line: call.startPosition.row + 1,
        }));
      classes.push({
        file,
        className: name,
        objcName: swiftObjcName(cls),
        identifier: swiftProperty(body, 'identifier'),
        jsName: swiftProperty(body, 'jsName'),
        methods,
      });
    }
  }
  return classes.map((plugin) => ({ ...plugin, selectors: selectors.get(plugin.className) ?? [] }));
}

// --- Capacitor's own parts ---

const capacitorAndroid = () =>
  join(require.resolve('@capacitor/android/package.json'), '..', 'capacitor/src/main/java');
const capacitorIos = () => join(require.resolve('@capacitor/ios/package.json'), '..', 'Capacitor');

/** The @PluginMethod methods every Android plugin inherits from com.getcapacitor.Plugin. */
export async function androidBaseMethods() {
  const file = join(capacitorAndroid(), 'com/getcapacitor/Plugin.java');
  const tree = await parse('java', readFileSync(file, 'utf8'));
  const cls = descendants(tree.rootNode, 'class_declaration').find(
    (node) => node.childForFieldName('name').text === 'Plugin',
  );
  return cls
    .childForFieldName('body')
    .namedChildren.filter(
      (member) =>
        member.type === 'method_declaration' && javaAnnotation(modifiersOf(member), 'PluginMethod'),
    )
    .map((method) => ({
      name: method.childForFieldName('name').text,
      returnType: returnTypeOf(
        javaAnnotationArgument(javaAnnotation(modifiersOf(method), 'PluginMethod'), 'returnType'),
      ),
    }));
}

/** The methods iOS adds to every plugin's header (JSExport.swift's createPluginHeader). */
export async function iosBaseMethods() {
  const file = join(capacitorIos(), 'Capacitor/JSExport.swift');
  const tree = await parse('swift', readFileSync(file, 'utf8'));
  return descendants(tree.rootNode, 'call_expression')
    .filter((call) => call.namedChildren[0]?.text === 'PluginHeaderMethod')
    .map((call) => stringValue(swiftCallArgument(call, 'name')))
    .filter(Boolean);
}

/** Capacitor's built-in plugins (SystemBars, CapacitorHttp, ...) on each platform. */
export async function corePlugins() {
  return {
    android: await androidPlugins(join(capacitorAndroid(), 'com/getcapacitor/plugin')),
    ios: await iosPlugins(join(capacitorIos(), 'Capacitor/Plugins')),
  };
}

/** A path for messages, from the project's root. */
export const shown = (root, path) => relative(root, path);
