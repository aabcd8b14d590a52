// Finds English texts that reach the user without the message tables: literals handed to an
// alert or confirm question, a status line, or an aria-label/title. Node only (tests).
//
// It follows what a reviewer would: a literal in the call, a const it names (in the file or
// imported), a const object it indexes, a function of the project it calls (its returned
// texts), and the wrappers that hand a parameter on to one of these places. A text read
// through `t(...)` or `msg` counts as translated, and so does a fallback behind such a read.
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

/** Stands for the message of an error object handed to the user. */
export const ERROR_MESSAGE = '(the message of an error object)';

export interface Finding {
  file: string;
  line: number;
  text: string;
  sink: string;
}

/** Calls whose arguments the user reads as an alert, a question or a status line. */
const SINK_CALLS = new Set(['alertBox', 'confirmBox', 'alert', 'confirm', 'showUnavailable']);
/** Text setters that write a status line when the element's id says so. */
const TEXT_SETTERS = new Set(['setText', 'setLines', 'setHtml']);
const STATUS_ID = /status|progress/i;
/** `setStatus(id, text)`, `setUpStatus(lines)`: the text after an id, or the only argument. */
const STATUS_SETTER = /^(set|show)\w*Status$/;
const LABEL_ATTRS = new Set(['aria-label', 'title']);
/** Callbacks carry what a service or the platform reported, not a text of the caller's:
 * a handler that shows its argument does not make every such callback a sink. */
const CALLBACK_NAME = /^(on[A-Z]\w*|fail\w*|done|callback|\w+Callback)$/;

/** A text counts as English when, without markup, entities and the product's name, a word is left. */
export function isEnglishText(text: string): boolean {
  const bare = text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z]+;|&#\d+;/gi, ' ')
    .replace(/\bVantrel\b/g, ' ');
  return /[A-Za-z]{2,}/.test(bare);
}

interface Source {
  file: string;
  sf: ts.SourceFile;
  consts: Map<string, ts.Expression[]>;
  functions: Map<string, ts.SignatureDeclaration[]>;
  imports: Map<string, { from: string; name: string }>;
}

function nameOf(node: ts.Node): string | undefined {
  if (ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node)) return node.name && ts.isIdentifier(node.name) ? node.name.text : undefined;
  const p = node.parent;
  if (p && (ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p)) && ts.isIdentifier(p.name)) return p.name.text;
  return undefined;
}

function isFunctionLike(node: ts.Node): node is ts.SignatureDeclaration & { body?: ts.Node } {
  return ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node) || ts.isMethodDeclaration(node);
}

function calleeName(call: ts.CallExpression): string | undefined {
  const e = call.expression;
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return undefined;
}

function unwrap(e: ts.Expression): ts.Expression {
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
  return e;
}

/** `t('KEY')`, `msg.KEY`, `msg[key]`: a read of the active table. */
function isTableRead(e: ts.Expression): boolean {
  e = unwrap(e);
  if (ts.isCallExpression(e) && ts.isIdentifier(e.expression) && e.expression.text === 't') return true;
  if ((ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) && ts.isIdentifier(e.expression) && e.expression.text === 'msg') return true;
  return false;
}

export class LiteralCheck {
  private readonly sources = new Map<string, Source>();
  private readonly sinks = new Set(SINK_CALLS);

  constructor(
    private readonly root: string,
    files: string[],
    /** In-memory sources (tests), by path relative to root. */
    texts: Record<string, string> = {},
  ) {
    for (const f of files) this.load(f, texts[f] ?? readFileSync(join(root, f), 'utf8'));
    this.findWrappers();
  }

  private load(file: string, text: string): void {
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS);
    const src: Source = { file, sf, consts: new Map(), functions: new Map(), imports: new Map() };
    const visit = (node: ts.Node): void => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        const list = src.consts.get(node.name.text) ?? [];
        list.push(node.initializer);
        src.consts.set(node.name.text, list);
      }
      if (isFunctionLike(node)) {
        const name = nameOf(node);
        if (name) src.functions.set(name, [...(src.functions.get(name) ?? []), node]);
      }
      if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier) && node.moduleSpecifier.text.startsWith('.')) {
        const from = join(dirname(file), node.moduleSpecifier.text).replace(/\.ts$/, '') + '.ts';
        const named = node.importClause?.namedBindings;
        if (named && ts.isNamedImports(named))
          for (const el of named.elements) src.imports.set(el.name.text, { from, name: (el.propertyName ?? el.name).text });
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
    this.sources.set(file, src);
  }

  /** A function that hands one of its parameters to a sink is a sink itself (by its name). */
  private findWrappers(): void {
    for (let grown = true; grown; ) {
      grown = false;
      for (const src of this.sources.values())
        for (const [name, fns] of src.functions) {
          if (this.sinks.has(name) || CALLBACK_NAME.test(name)) continue;
          if (fns.some((fn) => this.passesParameterToSink(fn))) {
            this.sinks.add(name);
            grown = true;
          }
        }
    }
  }

  private passesParameterToSink(fn: ts.SignatureDeclaration): boolean {
    const params = new Set(fn.parameters.map((p) => (ts.isIdentifier(p.name) ? p.name.text : '')).filter(Boolean));
    if (params.size === 0) return false;
    let found = false;
    // the parameter is shown as text: as it is, joined, or as one of the lines; a parameter
    // that only picks a text (`failureText(code)`) does not make the caller's literal shown
    const mentionsParam = (e: ts.Node): boolean => {
      if (ts.isIdentifier(e)) return params.has(e.text);
      if (ts.isCallExpression(e) || isFunctionLike(e)) return false;
      return ts.forEachChild(e, mentionsParam) ?? false;
    };
    const visit = (node: ts.Node): void => {
      if (found) return;
      if (node !== fn && isFunctionLike(node)) return;
      for (const [arg] of this.sinkArguments(node)) if (mentionsParam(arg)) found = true;
      ts.forEachChild(node, visit);
    };
    visit(fn);
    return found;
  }

  /** The expressions a node hands to a place the user reads, with the place's name. */
  private sinkArguments(node: ts.Node): [ts.Expression, string][] {
    const out: [ts.Expression, string][] = [];
    if (ts.isCallExpression(node)) {
      const name = calleeName(node);
      const args = node.arguments;
      if (name && this.sinks.has(name)) for (const a of args) out.push([a, name]);
      else if (name && STATUS_SETTER.test(name)) for (const a of args.length > 1 ? args.slice(1) : args) out.push([a, name]);
      else if (name && TEXT_SETTERS.has(name) && args.length >= 2) {
        const id = unwrap(args[0]);
        if ((ts.isStringLiteral(id) || ts.isNoSubstitutionTemplateLiteral(id)) && STATUS_ID.test(id.text)) out.push([args[1], `${name}(${id.text})`]);
      } else if (name === 'setAttribute' && args.length >= 2) {
        const attr = unwrap(args[0]);
        if (ts.isStringLiteral(attr) && LABEL_ATTRS.has(attr.text)) out.push([args[1], attr.text]);
      }
    }
    if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(node.left)) {
      const prop = node.left.name.text;
      if (prop === 'title' || prop === 'ariaLabel') out.push([node.right, prop]);
    }
    return out;
  }

  /** The literal texts an expression can evaluate to, as far as the project's own code shows. */
  private textsOf(e: ts.Expression, src: Source, depth: number, seen: Set<ts.Node>): string[] {
    e = unwrap(e);
    if (seen.has(e) || depth > 6) return [];
    seen.add(e);
    const again = (x: ts.Expression, s = src, d = depth) => this.textsOf(x, s, d, seen);
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
    if (ts.isTemplateExpression(e)) {
      const parts = [e.head.text, ...e.templateSpans.map((s) => s.literal.text)].filter((p) => p !== '');
      return [...parts, ...e.templateSpans.flatMap((s) => again(s.expression))];
    }
    if (isTableRead(e)) return [];
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken)
        return isTableRead(e.left) ? [] : [...again(e.left), ...again(e.right)];
      if (op === ts.SyntaxKind.PlusToken) return [...again(e.left), ...again(e.right)];
      if (op === ts.SyntaxKind.AmpersandAmpersandToken || op === ts.SyntaxKind.CommaToken) return again(e.right);
      return [];
    }
    if (ts.isConditionalExpression(e)) return [...again(e.whenTrue), ...again(e.whenFalse)];
    if (ts.isArrayLiteralExpression(e)) return e.elements.flatMap((x) => (ts.isSpreadElement(x) ? again(x.expression) : again(x)));
    if (ts.isObjectLiteralExpression(e))
      return e.properties.flatMap((p) => (ts.isPropertyAssignment(p) ? again(p.initializer) : []));
    if (ts.isIdentifier(e)) return this.constTexts(e.text, src, depth, seen, (x, s) => again(x, s, depth + 1));
    // an error's own message is the developer's English, whatever the screen's language
    if (ts.isPropertyAccessExpression(e) && e.name.text === 'message') return [ERROR_MESSAGE];
    if (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) {
      const obj = unwrap(e.expression);
      if (!ts.isIdentifier(obj)) return [];
      const key = ts.isPropertyAccessExpression(e) ? e.name.text : undefined;
      return this.constTexts(obj.text, src, depth, seen, (x, s) => {
        x = unwrap(x);
        if (!ts.isObjectLiteralExpression(x)) return [];
        const props = x.properties.filter(ts.isPropertyAssignment);
        const picked = key === undefined ? props : props.filter((p) => (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) && p.name.text === key);
        return picked.flatMap((p) => this.textsOf(p.initializer, s, depth + 1, seen));
      });
    }
    if (ts.isCallExpression(e)) {
      const callee = unwrap(e.expression);
      // a text method keeps the texts of its receiver and of its arguments (`lines.join('<br>')`)
      if (ts.isPropertyAccessExpression(callee) && ['join', 'concat', 'trim', 'replace', 'slice'].includes(callee.name.text))
        return [...again(callee.expression), ...(callee.name.text === 'concat' ? e.arguments.flatMap((a) => again(a)) : [])];
      if (!ts.isIdentifier(callee)) return [];
      const found = this.resolveFunctions(callee.text, src);
      return found.flatMap(({ fn, src: s }) => this.returnedExpressions(fn).flatMap((r) => this.textsOf(r, s, depth + 1, seen)));
    }
    return [];
  }

  private constTexts(name: string, src: Source, depth: number, seen: Set<ts.Node>, read: (x: ts.Expression, s: Source) => string[]): string[] {
    const local = src.consts.get(name);
    if (local) return local.flatMap((x) => read(x, src));
    const imp = src.imports.get(name);
    const other = imp && this.sources.get(imp.from);
    if (imp && other) return (other.consts.get(imp.name) ?? []).flatMap((x) => read(x, other));
    return [];
  }

  private resolveFunctions(name: string, src: Source): { fn: ts.SignatureDeclaration; src: Source }[] {
    const local = src.functions.get(name);
    if (local) return local.map((fn) => ({ fn, src }));
    const imp = src.imports.get(name);
    const other = imp && this.sources.get(imp.from);
    return other ? (other.functions.get(imp.name) ?? []).map((fn) => ({ fn, src: other })) : [];
  }

  private returnedExpressions(fn: ts.SignatureDeclaration): ts.Expression[] {
    const body = (fn as { body?: ts.Node }).body;
    if (!body) return [];
    if (!ts.isBlock(body)) return [body as ts.Expression];
    const out: ts.Expression[] = [];
    const visit = (n: ts.Node): void => {
      if (n !== body && isFunctionLike(n)) return;
      if (ts.isReturnStatement(n) && n.expression) out.push(n.expression);
      ts.forEachChild(n, visit);
    };
    visit(body);
    return out;
  }

  /** Every English text that reaches an alert, a status line or a label without the tables. */
  findings(): Finding[] {
    const out: Finding[] = [];
    for (const src of this.sources.values()) {
      const add = (node: ts.Node, text: string, sink: string) => {
        if (!isEnglishText(text)) return;
        const line = src.sf.getLineAndCharacterOfPosition(node.getStart(src.sf)).line + 1;
        out.push({ file: src.file, line, text, sink });
      };
      const visit = (node: ts.Node): void => {
        for (const [arg, sink] of this.sinkArguments(node)) for (const text of this.textsOf(arg, src, 0, new Set())) add(arg, text, sink);
        // markup built in code: aria-label="..." and title="..." written as they stand
        if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node))
          for (const a of markupLabels(node.text)) if (!a.key) add(node, a.text, a.attr);
        ts.forEachChild(node, visit);
      };
      visit(src.sf);
    }
    return out;
  }
}

/**
 * aria-label and title attributes of a piece of markup whose value is written out in full,
 * with the label key their tag carries (`data-lang-label`), if any.
 */
export function markupLabels(markup: string): { attr: string; text: string; key?: string }[] {
  return [...markup.matchAll(/\s(aria-label|title)="([^"]*)"/g)].map((m) => {
    const from = markup.lastIndexOf('<', m.index);
    const to = markup.indexOf('>', m.index);
    const tag = markup.slice(from < 0 ? 0 : from, to < 0 ? markup.length : to);
    const key = /\sdata-lang-label="([A-Z][A-Z0-9_]*)"/.exec(tag)?.[1];
    return key ? { attr: m[1], text: m[2], key } : { attr: m[1], text: m[2] };
  });
}

/** The check over the screen and service modules of the app, paths relative to root. */
export function checkTree(root: string, files: string[]): Finding[] {
  return new LiteralCheck(root, files.map((f) => relative(root, join(root, f)))).findings();
}
