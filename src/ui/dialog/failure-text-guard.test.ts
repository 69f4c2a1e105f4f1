/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/**
 * Every failure dialog goes through `showFailureDialog` (ui/dialog/failure-dialog), which stays
 * silent for an answer held past a session change and speaks a write's failure by its row. A
 * screen that builds one itself with `showDialog(…)` from a failure's words would show the next
 * customer a late answer, and a raw server message. This reads every dialog call of the app's
 * code and follows its words back: through the variables they are kept in (`const text =
 * error.message`, a destructured `{ message }`), the casts that make a failure of anything (`as
 * Error`, `as { message: string }`), the texts built around them and the local helpers they are
 * handed to.
 */

const SRC = join(__dirname, '..', '..');
/** The one road: it shows a failure's app text, silent past a session change. */
const THE_ROAD = 'ui/dialog/failure-dialog.ts';
/** What a failure is called where it is caught or handed on. */
const FAILURE_NAME = /^(error|err|e|cause|failure|reason|exception|caught)$/i;
/** The app's text of a failure, which speaks past a session change as much as the message does. */
const FAILURE_TEXT_CALLS = new Set(['userErrorMessage', 'localizedErrorMessage']);

type Found = { line: number; text: string };
/** The declarations already followed, one set for each question, so a chain never goes round. */
type Seen = { failure: Set<ts.Node>; words: Set<ts.Node> };

const uncast = (node: ts.Expression): ts.Expression =>
  ts.isParenthesizedExpression(node) ||
  ts.isAsExpression(node) ||
  ts.isSatisfiesExpression(node) ||
  ts.isTypeAssertionExpression(node) ||
  ts.isNonNullExpression(node)
    ? uncast(node.expression)
    : node;

/** A cast to an error, or to anything that has a message: what only a failure is cast to. */
function castToFailure(node: ts.Expression): boolean {
  if (!ts.isAsExpression(node) && !ts.isTypeAssertionExpression(node)) return false;
  const type = node.type;
  if (ts.isTypeReferenceNode(type)) return /Error$/.test(type.typeName.getText());
  if (ts.isTypeLiteralNode(type))
    return type.members.some((member) => member.name !== undefined && member.name.getText() === 'message');
  return false;
}

const isFunction = (node: ts.Node): node is ts.SignatureDeclaration & { body?: ts.Node } =>
  ts.isFunctionDeclaration(node) ||
  ts.isFunctionExpression(node) ||
  ts.isArrowFunction(node) ||
  ts.isMethodDeclaration(node);

/** The names a binding declares, a destructuring's included, each with its binding element. */
function bindingNames(name: ts.BindingName): { name: string; node: ts.Node }[] {
  if (ts.isIdentifier(name)) return [{ name: name.text, node: name.parent }];
  return name.elements.flatMap((element) =>
    ts.isOmittedExpression(element) ? [] : bindingNames(element.name),
  );
}

/** The declaration an identifier refers to: the nearest enclosing scope that declares its name. */
function declarationOf(identifier: ts.Identifier): ts.Node | null {
  const name = identifier.text;
  for (let scope: ts.Node | undefined = identifier.parent; scope; scope = scope.parent) {
    if (isFunction(scope)) {
      for (const parameter of scope.parameters) {
        const found = bindingNames(parameter.name).find((binding) => binding.name === name);
        if (found) return found.node;
      }
    }
    if (ts.isCatchClause(scope) && scope.variableDeclaration) {
      const found = bindingNames(scope.variableDeclaration.name).find((binding) => binding.name === name);
      if (found) return found.node;
    }
    const statements =
      ts.isBlock(scope) || ts.isSourceFile(scope) || ts.isCaseClause(scope) || ts.isDefaultClause(scope)
        ? scope.statements
        : [];
    for (const statement of statements) {
      if (ts.isFunctionDeclaration(statement) && statement.name?.text === name) return statement;
      if (!ts.isVariableStatement(statement)) continue;
      for (const declaration of statement.declarationList.declarations) {
        const found = bindingNames(declaration.name).find((binding) => binding.name === name);
        if (found) return found.node;
      }
    }
  }
  return null;
}

/** The variable declaration a binding element belongs to, and the property path down to it. */
function destructured(node: ts.BindingElement): { initializer?: ts.Expression; properties: string[] } {
  const properties: string[] = [];
  let at: ts.Node = node;
  while (ts.isBindingElement(at)) {
    properties.unshift((at.propertyName ?? at.name).getText());
    at = at.parent.parent;
  }
  return { initializer: ts.isVariableDeclaration(at) ? at.initializer : undefined, properties };
}

/** The dialog calls of one file whose words come from a failure. */
function failureDialogsIn(file: ts.SourceFile): Found[] {
  const dialogNames = new Set(['showDialog']);
  for (const statement of file.statements) {
    // `import { showDialog as say }`: the dialog under another name.
    if (!ts.isImportDeclaration(statement)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (bindings && ts.isNamedImports(bindings))
      for (const element of bindings.elements)
        if ((element.propertyName ?? element.name).text === 'showDialog') dialogNames.add(element.name.text);
  }

  /** Assignments to a variable after its declaration (`text = error.message`). */
  const assignedTo = (name: string): ts.Expression[] => {
    const values: ts.Expression[] = [];
    const visit = (node: ts.Node) => {
      if (
        ts.isBinaryExpression(node) &&
        node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
        ts.isIdentifier(node.left) &&
        node.left.text === name
      )
        values.push(node.right);
      ts.forEachChild(node, visit);
    };
    visit(file);
    return values;
  };

  /** The calls of a local function by its name, for what its callers hand the parameter. */
  const callsOf = (fn: ts.Node): readonly ts.CallExpression[] => {
    const name =
      ts.isFunctionDeclaration(fn) && fn.name
        ? fn.name.text
        : ts.isVariableDeclaration(fn.parent) && ts.isIdentifier(fn.parent.name)
          ? fn.parent.name.text
          : null;
    if (name === null) return [];
    const calls: ts.CallExpression[] = [];
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === name)
        calls.push(node);
      ts.forEachChild(node, visit);
    };
    visit(file);
    return calls;
  };

  /** Whether an expression is a failure itself (the error, not yet its words). */
  const isFailure = (node: ts.Expression, seen: Seen): boolean => {
    if (castToFailure(node)) return true;
    if (
      ts.isParenthesizedExpression(node) ||
      ts.isAsExpression(node) ||
      ts.isSatisfiesExpression(node) ||
      ts.isTypeAssertionExpression(node) ||
      ts.isNonNullExpression(node)
    )
      return isFailure(node.expression, seen);
    const inner = node;
    if (ts.isPropertyAccessExpression(inner)) return FAILURE_NAME.test(inner.name.text);
    if (!ts.isIdentifier(inner)) return false;
    if (FAILURE_NAME.test(inner.text)) return true;
    const declaration = declarationOf(inner);
    if (declaration === null || seen.failure.has(declaration)) return false;
    seen.failure.add(declaration);
    if (ts.isVariableDeclaration(declaration) && declaration.initializer)
      return isFailure(declaration.initializer, seen);
    // The variable of a catch clause is what was thrown.
    return ts.isCatchClause(declaration.parent ?? declaration) || ts.isCatchClause(declaration);
  };

  /** Whether an expression carries a failure's words, wherever it was put together. */
  const speaks = (node: ts.Expression, seen: Seen): boolean => {
    const inner = uncast(node);
    if (ts.isPropertyAccessExpression(inner) && inner.name.text === 'message')
      return isFailure(inner.expression, seen) || speaks(inner.expression, seen);
    if (ts.isElementAccessExpression(inner) && ts.isStringLiteral(inner.argumentExpression))
      if (inner.argumentExpression.text === 'message') return isFailure(inner.expression, seen);
    if (ts.isCallExpression(inner)) {
      const callee = uncast(inner.expression);
      const name = ts.isIdentifier(callee)
        ? callee.text
        : ts.isPropertyAccessExpression(callee)
          ? callee.name.text
          : '';
      if (FAILURE_TEXT_CALLS.has(name)) return true;
      // `String(error)`, `error.toString()`: the failure turned to text.
      if (name === 'String' && inner.arguments[0] !== undefined && isFailure(inner.arguments[0], seen))
        return true;
      if (name === 'toString' && ts.isPropertyAccessExpression(callee) && isFailure(callee.expression, seen))
        return true;
    }
    if (ts.isTemplateExpression(inner))
      return inner.templateSpans.some(
        (span) => isFailure(span.expression, seen) || speaks(span.expression, seen),
      );
    if (ts.isIdentifier(inner)) {
      const declaration = declarationOf(inner);
      if (declaration === null || seen.words.has(declaration)) return false;
      seen.words.add(declaration);
      const values = assignedTo(inner.text);
      if (ts.isVariableDeclaration(declaration) && declaration.initializer)
        values.push(declaration.initializer);
      if (ts.isBindingElement(declaration)) {
        // `const { message } = error`, `const { message: text } = caught as Error`.
        const { initializer, properties } = destructured(declaration);
        if (initializer && properties.at(-1) === 'message' && isFailure(initializer, seen)) return true;
        if (initializer) values.push(initializer);
      }
      if (ts.isParameter(declaration) && isFunction(declaration.parent)) {
        // A helper's parameter: what its callers in this file hand it.
        const index = declaration.parent.parameters.indexOf(declaration);
        for (const call of callsOf(declaration.parent)) {
          const argument = call.arguments[index];
          if (argument !== undefined) values.push(argument);
        }
      }
      return values.some((value) => speaks(value, seen));
    }
    // A text built around it (a sum, a condition, the values of a translation): any part of it,
    // but not what a function given here (a button's press) does later.
    let found = false;
    ts.forEachChild(inner, (child) => {
      if (!found && !isFunction(child) && ts.isExpression(child)) found = speaks(child, seen);
      else if (!found && ts.isPropertyAssignment(child)) found = speaks(child.initializer, seen);
      else if (!found && ts.isShorthandPropertyAssignment(child)) found = speaks(child.name, seen);
      else if (!found && ts.isSpreadAssignment(child)) found = speaks(child.expression, seen);
    });
    return found;
  };

  const found: Found[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node)) {
      const callee = uncast(node.expression);
      const dialog =
        (ts.isIdentifier(callee) && dialogNames.has(callee.text)) ||
        (ts.isPropertyAccessExpression(callee) && callee.name.text === 'showDialog');
      if (
        dialog &&
        node.arguments
          .slice(0, 2)
          .some((argument) => speaks(argument, { failure: new Set(), words: new Set() }))
      )
        found.push({
          line: file.getLineAndCharacterOfPosition(node.getStart()).line + 1,
          text: node.getText().slice(0, 100),
        });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

const read = (fileName: string, text: string) =>
  failureDialogsIn(ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true));

function appFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

describe('a dialog built from a failure', () => {
  it.each<[string, string[], boolean]>([
    ['the app text of a failure', ["showDialog(t('x'), userErrorMessage(error));"], true],
    ['the message an error carries', ["showDialog(t('claim.errorTitle'), error.message);"], true],
    ['a cast error message', ["showDialog(t('x'),\n  (caught as Error).message,\n);"], true],
    ['an error turned to text', ['showDialog(title, `${error}`);'], true],
    [
      'a message kept in a variable',
      ['const text = (thrown as Error).message;', "showDialog(t('x'), text);"],
      true,
    ],
    [
      'a cast to anything with a message',
      ["showDialog(t('x'), (problem as { message: string }).message);"],
      true,
    ],
    [
      'a chain of variables from a catch clause',
      [
        'try { go(); } catch (thrown) {',
        '  const why = thrown;',
        '  const words = why.message;',
        "  const shown = `${t('x')} ${words}`;",
        "  showDialog(t('x'), shown);",
        '}',
      ],
      true,
    ],
    [
      'a destructured message',
      ['const { message: text } = got as { message: string };', "showDialog(t('x'), text);"],
      true,
    ],
    [
      'a message set later',
      ["let text = t('fallback');", 'text = (thrown as Error).message;', "showDialog(t('x'), text);"],
      true,
    ],
    [
      'a message handed to a helper that shows it',
      [
        "const say = (text: string) => showDialog(t('x'), text);",
        'onError: (problem: unknown) => say((problem as Error).message),',
      ],
      true,
    ],
    [
      'a message interpolated into a translation',
      ["showDialog(t('x'), t('y', { reason: (thrown as Error).message }));"],
      true,
    ],
    [
      'the dialog under another name',
      ["import { showDialog as say } from '@/ui/dialog/dialog-store';", "say(t('x'), error.message);"],
      true,
    ],
    ['a device result of its own', ["showDialog(t('qr.failed'), result.message);"], false],
    ['texts the screen chose', ["showDialog(t('x'), t('y', { count: items.length }));"], false],
    [
      'a variable of the same name elsewhere in the file',
      [
        'function a(thrown: unknown) { const text = (thrown as Error).message; log(text); }',
        "function b() { const text = t('y'); showDialog(t('x'), text); }",
      ],
      false,
    ],
    [
      "a button's press that reads the failure later",
      ["showDialog(t('x'), t('y'), [{ text: t('ok'), onPress: () => report(error.message) }]);"],
      false,
    ],
  ])('tells %s', (_case, lines, caught) => {
    expect(read('features/planted.ts', lines.join('\n')).length > 0).toBe(caught);
  });

  it('is shown through the failure dialogs alone', () => {
    const hits = appFiles(SRC)
      .map((path) => relative(SRC, path))
      .filter((file) => file !== THE_ROAD)
      .flatMap((file) =>
        read(file, readFileSync(join(SRC, file), 'utf8')).map(({ line, text }) => `${file}:${line} ${text}`),
      );
    expect(hits).toEqual([]);
  });

  it('finds the failure the one road itself shows, which a screen may not', () => {
    // The road shows the app text of the failure: the same reading finds it there.
    expect(read(THE_ROAD, readFileSync(join(SRC, THE_ROAD), 'utf8'))).not.toEqual([]);
  });
});
