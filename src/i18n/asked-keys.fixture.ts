import ts from 'typescript';

// For tests: the text keys a source file asks for by a literal, each with its line. The engine
// draws an unknown key as the key itself and never fails. The typecheck holds every key a translator
// takes to the catalogue; this reading checks the same from the source text alone, so a key that
// reaches a translator past its type (a cast) is still found.
//
// A call asks for a key when what it calls is, by the binding its name has at that place:
//   - a namespace's translator: `const t = useT('store')`, `translator('kyc', 'en')`, or such a
//     call called at once (`translator('kyc')('reason')`): the key is the namespace's;
//   - a translator of whole keys: `const t = useTranslate()`, or `translate` imported from the
//     i18n layer.
// Its first argument counts when it is a literal, a template whose start is fixed (`chat.${kind}`:
// that start must begin some key), a choice between such (`a ? 'x' : 'y'`, `x ?? 'y'`), or a value
// cast to a key's literal type (`row.label as 'x.y'`, or a union of such). A value cast to a key
// at the call is also marked `cast`: what the value holds is known to no check (a misspelt key in
// an untyped table, cast to the right one), so the key test refuses the cast itself. A
// translator that arrives as a parameter, a key read from a table and a computed key are not
// followed: those are for the screen's own tests.

export type AskedKey = {
  /** The whole dotted key ('store.detail.title'), or its fixed start when the rest is made at run time. */
  key: string;
  /** True when `key` is only the start of the key. */
  prefix: boolean;
  line: number;
  /** A value cast to a key at the call (`key` is the key it is cast to, or the cast's type). */
  cast?: true;
};

type Binding = { namespace: string } | { whole: true } | null;

const I18N_MODULES = /^@\/i18n(\/engine)?$/;
const TRANSLATOR_NAMES = /useT|translat/;

/** The key texts a type names: a string literal type (`'x.y'`), or a union of them. */
function literalTypeTexts(node: ts.TypeNode): { text: string; prefix: boolean }[] {
  if (ts.isParenthesizedTypeNode(node)) return literalTypeTexts(node.type);
  if (ts.isLiteralTypeNode(node) && ts.isStringLiteral(node.literal))
    return [{ text: node.literal.text, prefix: false }];
  if (ts.isUnionTypeNode(node)) return node.types.flatMap(literalTypeTexts);
  return [];
}

function literalTexts(node: ts.Expression): { text: string; prefix: boolean }[] {
  if (ts.isParenthesizedExpression(node)) return literalTexts(node.expression);
  // A value cast to a key (`row.label as 'x.y'`) asks for the key it is cast to, which the
  // typecheck no longer holds to the catalogue.
  if (ts.isAsExpression(node) || ts.isSatisfiesExpression(node))
    return [...literalTexts(node.expression), ...literalTypeTexts(node.type)];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
    return [{ text: node.text, prefix: false }];
  if (ts.isTemplateExpression(node))
    return node.head.text === '' ? [] : [{ text: node.head.text, prefix: true }];
  if (ts.isConditionalExpression(node))
    return [...literalTexts(node.whenTrue), ...literalTexts(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  )
    return [...literalTexts(node.left), ...literalTexts(node.right)];
  return [];
}

/** Whether an expression is made of literals alone (a choice between them, a cast of one). */
function literalsOnly(node: ts.Expression): boolean {
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node))
    return literalsOnly(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return true;
  if (ts.isTemplateExpression(node)) return node.head.text !== '';
  if (ts.isConditionalExpression(node)) return literalsOnly(node.whenTrue) && literalsOnly(node.whenFalse);
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  )
    return literalsOnly(node.left) && literalsOnly(node.right);
  return false;
}

/** The casts of a value to a key in a translator's argument, with the type each casts to. */
function valueCasts(node: ts.Expression, source: ts.SourceFile): string[] {
  if (ts.isParenthesizedExpression(node)) return valueCasts(node.expression, source);
  if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node))
    return literalsOnly(node.expression) ? [] : [node.type.getText(source)];
  if (ts.isConditionalExpression(node))
    return [...valueCasts(node.whenTrue, source), ...valueCasts(node.whenFalse, source)];
  if (ts.isBinaryExpression(node)) return [...valueCasts(node.left, source), ...valueCasts(node.right, source)];
  return [];
}

/** What a call that makes a translator makes: `useT('ns')`, `translator('ns', …)`, `useTranslate()`. */
function translatorMadeBy(node: ts.Expression | undefined): Binding {
  if (node === undefined || !ts.isCallExpression(node) || !ts.isIdentifier(node.expression)) return null;
  const name = node.expression.text;
  const [first] = node.arguments;
  if ((name === 'useT' || name === 'translator') && first !== undefined && ts.isStringLiteral(first))
    return { namespace: first.text };
  if (name === 'useTranslate' && node.arguments.length === 0) return { whole: true };
  return null;
}

function declaresName(name: ts.BindingName, wanted: string): boolean {
  if (ts.isIdentifier(name)) return name.text === wanted;
  return name.elements.some(
    (element) => !ts.isOmittedExpression(element) && declaresName(element.name, wanted),
  );
}

/** The binding a name has in one scope-making node, or undefined when the node does not declare it. */
function bindingIn(scope: ts.Node, wanted: string): Binding | undefined {
  if (ts.isFunctionLike(scope)) {
    if (scope.parameters.some((parameter) => declaresName(parameter.name, wanted))) return null;
  }
  const statements =
    ts.isSourceFile(scope) || ts.isBlock(scope) || ts.isModuleBlock(scope) || ts.isCaseClause(scope)
      ? scope.statements
      : ts.isDefaultClause(scope)
        ? scope.statements
        : null;
  if (
    (ts.isForStatement(scope) || ts.isForOfStatement(scope) || ts.isForInStatement(scope)) &&
    scope.initializer !== undefined &&
    ts.isVariableDeclarationList(scope.initializer) &&
    scope.initializer.declarations.some((declaration) => declaresName(declaration.name, wanted))
  )
    return null;
  if (
    ts.isCatchClause(scope) &&
    scope.variableDeclaration &&
    declaresName(scope.variableDeclaration.name, wanted)
  )
    return null;
  if (statements === null) return undefined;
  for (const statement of statements) {
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name) && declaration.name.text === wanted)
          return translatorMadeBy(declaration.initializer);
        if (declaresName(declaration.name, wanted)) return null;
      }
    } else if (
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement)) &&
      statement.name?.text === wanted
    ) {
      return null;
    } else if (ts.isImportDeclaration(statement) && ts.isStringLiteral(statement.moduleSpecifier)) {
      const bindings = statement.importClause?.namedBindings;
      if (bindings === undefined || !ts.isNamedImports(bindings)) continue;
      for (const element of bindings.elements) {
        if (element.name.text !== wanted) continue;
        const imported = (element.propertyName ?? element.name).text;
        return imported === 'translate' && I18N_MODULES.test(statement.moduleSpecifier.text)
          ? { whole: true }
          : null;
      }
    }
  }
  return undefined;
}

function bindingOf(identifier: ts.Identifier): Binding {
  for (let scope: ts.Node | undefined = identifier.parent; scope !== undefined; scope = scope.parent) {
    const found = bindingIn(scope, identifier.text);
    if (found !== undefined) return found;
  }
  return null;
}

/** The keys one file asks for by a literal, in the order they appear. */
export function askedKeys(fileName: string, text: string): AskedKey[] {
  // Every translator is made or imported by one of these names: a file that names none asks for no
  // key, and most of the source is read without parsing it.
  if (!TRANSLATOR_NAMES.test(text)) return [];
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: AskedKey[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const callee = node.expression;
      const binding = ts.isIdentifier(callee) ? bindingOf(callee) : translatorMadeBy(callee);
      if (binding !== null) {
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        for (const { text: literal, prefix } of literalTexts(node.arguments[0])) {
          const key = 'namespace' in binding ? `${binding.namespace}.${literal}` : literal;
          found.push({ key, prefix, line });
        }
        for (const type of valueCasts(node.arguments[0], source)) {
          const literal = type.replace(/^'(.*)'$/, '$1');
          const key = 'namespace' in binding && literal !== type ? `${binding.namespace}.${literal}` : type;
          found.push({ key, prefix: false, line, cast: true });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}
