import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/**
 * Every request the app's code sends to the Core API, read from the source itself: each call of
 * the client (`coreRequest`) and of the session's direct sends (`fetchWithTimeout`), with its
 * method and its path as written (an interpolated id reads `{}`, a query string is left off). A
 * call whose path or method cannot be read from the code is reported rather than passed over, so
 * no write escapes the list by being written in an unusual way. Only tests read this (Node only).
 */

export type SentRequest = { method: string; path: string; file: string };
/** A call whose path or method the code does not spell out; a read with a variable path is not one. */
export type UnreadCall = { file: string; line: number; method: string | null; text: string };

const SENDERS = new Set(['coreRequest', 'fetchWithTimeout']);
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

function methodInObject(node: ts.ObjectLiteralExpression): string | null | 'GET' {
  for (const property of node.properties) {
    if (ts.isPropertyAssignment(property) && property.name.getText() === 'method') {
      return literalText(property.initializer)?.toUpperCase() ?? null;
    }
  }
  // A spread may bring a method in: it cannot be read here.
  return node.properties.some(ts.isSpreadAssignment) ? null : 'GET';
}

/** The method of a call's options: an object literal, or a call of a helper of the same file. */
function methodOf(node: ts.Expression | undefined, file: ts.SourceFile): string | null {
  if (node === undefined) return 'GET';
  if (ts.isObjectLiteralExpression(node)) return methodInObject(node);
  if (ts.isParenthesizedExpression(node)) return methodOf(node.expression, file);
  if (ts.isConditionalExpression(node)) {
    const [whenTrue, whenFalse] = [methodOf(node.whenTrue, file), methodOf(node.whenFalse, file)];
    return whenTrue === whenFalse ? whenTrue : null;
  }
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
    const helper = findHelper(file, node.expression.text);
    if (helper === null) return null;
    const methods = new Set<string>();
    let unread = false;
    const visit = (child: ts.Node) => {
      if (ts.isObjectLiteralExpression(child)) {
        const method = methodInObject(child);
        if (method === null) unread = true;
        else if (method !== 'GET') methods.add(method);
      }
      ts.forEachChild(child, visit);
    };
    visit(helper);
    if (unread || methods.size > 1) return null;
    return [...methods][0] ?? 'GET';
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
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        SENDERS.has(node.expression.text)
      ) {
        const [pathArgument, options] = node.arguments;
        const path = pathArgument === undefined ? null : pathOf(pathArgument, constants);
        const method = methodOf(options, file);
        if (method === 'GET' && path === null) {
          // A read of a path given by its caller: reads are not writes, whatever they read.
        } else if (path === null || method === null) {
          const { line } = file.getLineAndCharacterOfPosition(node.getStart());
          unread.push({ file: file.fileName, line: line + 1, method, text: node.getText().slice(0, 120) });
        } else {
          sent.push({ method, path: path.split('?')[0].replace(/([^/])\{\}$/, '$1'), file: file.fileName });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return { sent, unread };
}
