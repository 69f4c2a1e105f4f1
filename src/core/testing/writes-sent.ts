import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/**
 * Every request the app's code sends to the Core API, read from the source itself: each write
 * through the door (`coreWrite`, by its row's name, with the address given beside it), each read
 * of the client (`coreRequest`) and the session's direct sends (`fetchWithTimeout`), with its
 * method and its path as written (an interpolated id reads `{}`, a query string is left off). The
 * types keep a write without a row from compiling; this reads what they cannot: a method brought
 * past them (a cast, a spread, a shorthand, a computed key, either branch of a condition, a call
 * through `.call`), the session's direct sends, and which rows no code sends any more. A call
 * whose path, method or row cannot be read is reported rather than passed over. Only tests read
 * this (Node only).
 */

export type SentRequest = {
  method: string;
  path: string;
  file: string;
  /** The row the call names, for a write sent through the door (`coreWrite`). */
  name?: string;
  /** How it goes out: through the door, as a read of the client, or by a direct send of the session. */
  via: 'door' | 'read' | 'direct';
};
/** A call whose path, method or row the code does not spell out; a read with a variable path is not one. */
export type UnreadCall = { file: string; line: number; method: string | null; text: string; name?: string };

const READS = new Set(['coreRequest']);
const DIRECT = new Set(['fetchWithTimeout']);
const DOOR = 'coreWrite';
/** The tests' road without the door: no app module may call it. */
export const TESTS_ONLY_SENDER = 'unlistedRequestForTests';
const SENDERS = new Set([...READS, ...DIRECT, DOOR, TESTS_ONLY_SENDER]);
/** The road itself: its sends carry the caller's path and method through variables. */
const ROAD_FILES = new Set(['core/api/client.ts', 'core/api/transport.ts']);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name === 'testing.ts')
      return [];
    return [path];
  });
}

const literalText = (node: ts.Node): string | null =>
  ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) ? node.text : null;

/** A template's text, with a nested path template written out and any other value as `{}`. */
function templateText(template: ts.TemplateLiteral, constants: ReadonlyMap<string, string>): string {
  if (ts.isNoSubstitutionTemplateLiteral(template)) return template.text;
  const spanText = (span: ts.TemplateSpan) =>
    (ts.isTaggedTemplateExpression(span.expression) ? pathOf(span.expression, constants) : null) ?? '{}';
  return (
    template.head.text + template.templateSpans.map((span) => spanText(span) + span.literal.text).join('')
  );
}

/** The path an expression names, from literals and the string constants of the whole tree. */
function pathOf(node: ts.Expression, constants: ReadonlyMap<string, string>): string | null {
  const literal = literalText(node);
  if (literal !== null) return literal;
  if (ts.isTaggedTemplateExpression(node)) return templateText(node.template, constants);
  if (ts.isTemplateExpression(node)) {
    const text = templateText(node, constants);
    // `${coreApiUrl()}/path`: the address is not part of the path.
    return text.startsWith('{}/') ? text.slice(2) : text;
  }
  if (ts.isIdentifier(node)) return constants.get(node.text) ?? null;
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken)
    return pathOf(node.right, constants);
  return null;
}

/** The paths an expression may name: either branch of a condition, each as `pathOf` reads it. */
function pathsOf(node: ts.Expression, constants: ReadonlyMap<string, string>): string[] | null {
  const inner = uncast(node);
  if (ts.isConditionalExpression(inner)) {
    const [whenTrue, whenFalse] = [pathsOf(inner.whenTrue, constants), pathsOf(inner.whenFalse, constants)];
    return whenTrue === null || whenFalse === null ? null : [...new Set([...whenTrue, ...whenFalse])];
  }
  const path = pathOf(inner, constants);
  return path === null ? null : [path];
}

/** The expression under parentheses and casts: a cast is how a write gets past the types. */
function uncast(node: ts.Expression): ts.Expression {
  if (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isSatisfiesExpression(node) ||
    ts.isTypeAssertionExpression(node) ||
    ts.isNonNullExpression(node)
  )
    return uncast(node.expression);
  return node;
}

/** The methods a value may be: a literal, either branch of a condition, or none that can be read. */
function methodsOfValue(node: ts.Expression): string[] | null {
  const inner = uncast(node);
  const literal = literalText(inner);
  if (literal !== null) return [literal.toUpperCase()];
  if (ts.isConditionalExpression(inner)) {
    const [whenTrue, whenFalse] = [methodsOfValue(inner.whenTrue), methodsOfValue(inner.whenFalse)];
    return whenTrue === null || whenFalse === null ? null : [...new Set([...whenTrue, ...whenFalse])];
  }
  return null;
}

/** The name of a property as written, a computed `['method']` included; null when computed otherwise. */
function propertyName(name: ts.PropertyName): string | null {
  if (ts.isComputedPropertyName(name)) return literalText(name.expression);
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name))
    return name.text;
  return null;
}

/**
 * The methods an options object gives, read in order as the object is built: a later `method`, or a
 * spread that may carry one, decides over an earlier one. A spread is read through either branch of
 * a condition (`...(yes ? { method: 'POST' } : {})`, `...(yes && { … })`); null when a method may
 * come in unread (a spread of something else, a shorthand, a computed key).
 */
function methodsInObject(
  node: ts.ObjectLiteralExpression,
  before: readonly string[] = ['GET'],
): string[] | null {
  let methods: readonly string[] = before;
  for (const property of node.properties) {
    if (ts.isSpreadAssignment(property)) {
      const spread = methodsAfterSpread(property.expression, methods);
      if (spread === null) return null;
      methods = spread;
      continue;
    }
    if (ts.isShorthandPropertyAssignment(property)) {
      if (property.name.text === 'method') return null;
      continue;
    }
    if (!ts.isPropertyAssignment(property) && !ts.isMethodDeclaration(property)) continue;
    const name = propertyName(property.name);
    // A computed key that cannot be read may be the method.
    if (name === null) return null;
    if (name === 'method') {
      const value = ts.isPropertyAssignment(property) ? methodsOfValue(property.initializer) : null;
      if (value === null) return null;
      methods = value;
    }
  }
  return [...new Set(methods)];
}

/** The methods once a spread is laid over `before`: either branch of a condition, or null unread. */
function methodsAfterSpread(node: ts.Expression, before: readonly string[]): string[] | null {
  const inner = uncast(node);
  if (ts.isObjectLiteralExpression(inner)) return methodsInObject(inner, before);
  const either = (one: string[] | null, other: string[] | null) =>
    one === null || other === null ? null : [...new Set([...one, ...other])];
  if (ts.isConditionalExpression(inner))
    return either(methodsAfterSpread(inner.whenTrue, before), methodsAfterSpread(inner.whenFalse, before));
  // `...(yes && { … })`: nothing spread when the condition fails, the object when it holds.
  if (ts.isBinaryExpression(inner) && inner.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken)
    return either([...before], methodsAfterSpread(inner.right, before));
  if (inner.kind === ts.SyntaxKind.NullKeyword || (ts.isIdentifier(inner) && inner.text === 'undefined'))
    return [...before];
  return null;
}

/** The methods of a call's options: an object literal, either branch, or a helper of the same file. */
function methodsOf(options: ts.Expression | undefined, file: ts.SourceFile): string[] | null {
  if (options === undefined) return ['GET'];
  const node = uncast(options);
  if (ts.isObjectLiteralExpression(node)) return methodsInObject(node);
  if (ts.isConditionalExpression(node)) {
    const [whenTrue, whenFalse] = [methodsOf(node.whenTrue, file), methodsOf(node.whenFalse, file)];
    return whenTrue === null || whenFalse === null ? null : [...new Set([...whenTrue, ...whenFalse])];
  }
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    const helper = findHelper(file, node.expression.text);
    if (helper === null) return null;
    const methods = new Set<string>();
    let unread = false;
    const visit = (child: ts.Node) => {
      if (ts.isObjectLiteralExpression(child)) {
        const found = methodsInObject(child);
        if (found === null) unread = true;
        else for (const method of found) if (method !== 'GET') methods.add(method);
      }
      ts.forEachChild(child, visit);
    };
    visit(helper);
    if (unread) return null;
    return methods.size === 0 ? ['GET'] : [...methods];
  }
  return null;
}

function findHelper(file: ts.SourceFile, name: string): ts.Node | null {
  let found: ts.Node | null = null;
  const visit = (node: ts.Node) => {
    if (found) return;
    if (ts.isFunctionDeclaration(node) && node.name?.text === name) found = node.body ?? null;
    else if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.name.text === name)
      found = node.initializer ?? null;
    else ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

function stringConstants(files: readonly ts.SourceFile[]): Map<string, string> {
  const constants = new Map<string, string>();
  for (const file of files) {
    const visit = (node: ts.Node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        const text = literalText(node.initializer);
        if (text !== null && text.startsWith('/')) constants.set(node.name.text, text);
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return constants;
}

/** The sender a call names: `coreRequest(…)`, and as well `coreRequest.call(…)` or `.apply(…)`. */
function senderOf(node: ts.CallExpression): { sender: string; args: readonly ts.Expression[] } | null {
  const callee = node.expression;
  if (ts.isIdentifier(callee) && SENDERS.has(callee.text))
    return { sender: callee.text, args: node.arguments };
  if (
    ts.isPropertyAccessExpression(callee) &&
    ts.isIdentifier(callee.expression) &&
    SENDERS.has(callee.expression.text)
  ) {
    const how = callee.name.text;
    // `.call(this, path, init)`; `.apply` hands its arguments over in one array that may not be read.
    if (how === 'call') return { sender: callee.expression.text, args: node.arguments.slice(1) };
    return { sender: callee.expression.text, args: [] };
  }
  return null;
}

const cleanPath = (path: string) => path.split('?')[0].replace(/([^/])\{\}$/, '$1');

/** What the source under `root` (the `src` folder) sends, and the calls it could not read. */
export function requestsSent(root: string): { sent: SentRequest[]; unread: UnreadCall[] } {
  const files = sourceFiles(root).map((path) =>
    ts.createSourceFile(relative(root, path), readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true),
  );
  const constants = stringConstants(files);
  const sent: SentRequest[] = [];
  const unread: UnreadCall[] = [];
  for (const file of files) {
    if (ROAD_FILES.has(file.fileName)) continue;
    const visit = (node: ts.Node) => {
      const call = ts.isCallExpression(node) ? senderOf(node) : null;
      if (call !== null) {
        const at = () => ({
          file: file.fileName,
          line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1,
          text: node.getText().slice(0, 120),
        });
        if (call.sender === DOOR) {
          const [nameArgument, pathArgument] = call.args;
          const name = nameArgument === undefined ? null : literalText(nameArgument);
          const paths = pathArgument === undefined ? null : pathsOf(pathArgument, constants);
          if (name === null) {
            unread.push({ ...at(), method: null });
          } else {
            const [method, ...rest] = name.split(' ');
            sent.push({ method, path: rest.join(' '), file: file.fileName, name, via: 'door' });
            // The address given beside the name is read too, on either branch: it must be the row's.
            for (const path of paths ?? [])
              if (cleanPath(path) !== rest.join(' '))
                unread.push({ ...at(), method, name, text: `${name} sent to ${cleanPath(path)}` });
          }
        } else {
          const [pathArgument, options] = call.args;
          const paths = pathArgument === undefined ? null : pathsOf(pathArgument, constants);
          const methods = call.args.length === 0 ? null : methodsOf(options, file);
          const reads = methods !== null && methods.every((method) => method === 'GET');
          if (call.sender === TESTS_ONLY_SENDER) {
            unread.push({ ...at(), method: methods?.join('|') ?? null });
          } else if (reads && paths === null) {
            // A read of a path given by its caller: reads are not writes, whatever they read.
          } else if (paths === null || methods === null) {
            unread.push({ ...at(), method: methods?.join('|') ?? null });
          } else {
            for (const path of paths)
              for (const method of methods)
                sent.push({
                  method,
                  path: cleanPath(path),
                  file: file.fileName,
                  via: DIRECT.has(call.sender) ? 'direct' : 'read',
                });
          }
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { sent, unread };
}

/** The names the tests' road goes by: the client's export of it and the tests' own function. */
export const TEST_ROAD_NAMES: ReadonlySet<string> = new Set(['sendPastTheDoor', TESTS_ONLY_SENDER]);
const CLIENT_MODULE = /(^|\/)api\/client$|^\.\/client$/;
const TEST_MODULE = /(^|\/)testing(\/|$)|\.test(\.tsx?)?$/;

/** Where app code reaches the tests' road: the line and what it does there. */
export type TestRoadReach = { file: string; line: number; text: string };

/** The module a declaration or a call names: `import … from`, `export … from`, `import()`, `require()`. */
function moduleNamed(node: ts.Node): string | null {
  if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
    return literalText(node.moduleSpecifier as ts.Expression);
  if (ts.isCallExpression(node) && node.arguments.length > 0) {
    const callee = node.expression;
    const loads =
      callee.kind === ts.SyntaxKind.ImportKeyword ||
      (ts.isIdentifier(callee) && callee.text === 'require') ||
      (ts.isPropertyAccessExpression(callee) && /^require(Actual|Mock)?$/.test(callee.name.text));
    // A module named in pieces cannot be told: it is reported as such.
    return loads ? (literalText(node.arguments[0]) ?? '(a module named in pieces)') : null;
  }
  return null;
}

/**
 * Every place in the app's sources under `root` (tests and test support left out) that reaches the
 * tests' road past the write list's door, whatever it is called there: a mention of the road's
 * names (a renamed import still names it, as does a property read off the module), a module of
 * test support loaded, the client loaded whole (a dynamic import, a require, `export *` from it),
 * or its namespace used otherwise than by a plain property name. Only the client itself, which
 * declares the road, may name it.
 */
export function testRoadReaches(root: string): TestRoadReach[] {
  const reaches: TestRoadReach[] = [];
  for (const path of sourceFiles(root)) {
    const fileName = relative(root, path);
    if (fileName === 'core/api/client.ts') continue;
    const file = ts.createSourceFile(fileName, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const namespaces = new Set<string>();
    const report = (node: ts.Node, text: string) =>
      reaches.push({
        file: fileName,
        line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1,
        text,
      });
    const visit = (node: ts.Node) => {
      const named = moduleNamed(node);
      if (named !== null) {
        if (TEST_MODULE.test(named) || named.startsWith('(')) report(node, `loads ${named}`);
        else if (CLIENT_MODULE.test(named)) {
          const clause = ts.isImportDeclaration(node) ? node.importClause : undefined;
          if (clause?.namedBindings && ts.isNamespaceImport(clause.namedBindings))
            namespaces.add(clause.namedBindings.name.text);
          else if (ts.isExportDeclaration(node) && node.exportClause === undefined)
            report(node, `re-exports all of ${named}`);
          else if (ts.isCallExpression(node)) report(node, `loads ${named} whole`);
        }
      }
      if ((ts.isIdentifier(node) || ts.isStringLiteralLike(node)) && TEST_ROAD_NAMES.has(node.text))
        report(node, `names ${node.text}`);
      ts.forEachChild(node, visit);
    };
    visit(file);
    if (namespaces.size === 0) continue;
    // A namespace of the client read by a plain property name is a mention like any other; read
    // by a computed key or handed on whole it may be the road.
    const uses = (node: ts.Node) => {
      if (ts.isIdentifier(node) && namespaces.has(node.text)) {
        const parent = node.parent;
        const plain = ts.isPropertyAccessExpression(parent) && parent.expression === node;
        const binding = ts.isNamespaceImport(parent);
        if (!plain && !binding) report(node, `uses the client's namespace ${node.text} whole`);
      }
      ts.forEachChild(node, uses);
    };
    uses(file);
  }
  return reaches;
}
