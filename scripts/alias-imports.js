// Rewrites module specifiers that climb two folders or more (`../../x`) into the aliases of
// tsconfig.json's `paths` (`@/…` for src/, `@server/…` for server/src/, `@test/…` for jest/).
// `./x` and `../x` stay as they are. Running it again changes nothing.
//
//   node scripts/alias-imports.js            rewrite src/, server/, jest/ and e2e/
//   node scripts/alias-imports.js --check    list what it would rewrite; exit 1 if anything
//   node scripts/alias-imports.js DIR…       only these folders
//
// Specifiers read: import/export … from, import '…', import('…'), typeof import('…'),
// import x = require('…'), require('…'), require.resolve('…') and jest.mock and its kin.
// A climbing specifier whose file lies under no alias is left and listed.
'use strict';
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const root = path.join(__dirname, '..');
const defaultFolders = ['src', 'server', 'jest', 'e2e'];
const sourceFile = /\.(?:[cm]?[jt]s|[jt]sx)$/;
const climbing = /^\.\.\/\.\.(?:\/|$)/;
const jestModuleCalls = new Set(['mock', 'doMock', 'unmock', 'dontMock', 'setMock', 'requireActual', 'requireMock', 'createMockFromModule']);

/** The `paths` of tsconfig.json as { prefix: '@/', dir: '/abs/src' }, deepest folder first. */
function readAliases() {
  const file = path.join(root, 'tsconfig.json');
  const { config, error } = ts.readConfigFile(file, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  const paths = (config.compilerOptions && config.compilerOptions.paths) || {};
  const aliases = [];
  for (const [pattern, targets] of Object.entries(paths)) {
    if (!pattern.endsWith('/*') || targets.length !== 1 || !targets[0].endsWith('/*')) continue;
    aliases.push({ prefix: pattern.slice(0, -1), dir: path.resolve(root, targets[0].slice(0, -2)) });
  }
  return aliases.sort((a, b) => b.dir.length - a.dir.length);
}

function filesUnder(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full);
    return sourceFile.test(entry.name) ? [full] : [];
  });
}

function scriptKind(file) {
  if (file.endsWith('.tsx')) return ts.ScriptKind.TSX;
  if (file.endsWith('.jsx')) return ts.ScriptKind.JSX;
  return /\.[cm]?js$/.test(file) ? ts.ScriptKind.JS : ts.ScriptKind.TS;
}

const isString = (node) => node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node));

/** The string literals of `source` that name a module. */
function specifiers(source) {
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && isString(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier);
    } else if (ts.isExternalModuleReference(node) && isString(node.expression)) {
      found.push(node.expression);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && isString(node.argument.literal)) {
      found.push(node.argument.literal);
    } else if (ts.isCallExpression(node) && isString(node.arguments[0])) {
      const callee = node.expression;
      const named =
        callee.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(callee) && callee.text === 'require') ||
        (ts.isPropertyAccessExpression(callee) &&
          ts.isIdentifier(callee.expression) &&
          ((callee.expression.text === 'require' && callee.name.text === 'resolve') ||
            (callee.expression.text === 'jest' && jestModuleCalls.has(callee.name.text))));
      if (named) found.push(node.arguments[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The aliased form of `specifier` written in `file`, or null when no alias holds its target. */
function aliased(file, specifier, aliases) {
  const target = path.resolve(path.dirname(file), specifier);
  for (const { prefix, dir } of aliases) {
    const rest = path.relative(dir, target);
    if (rest && !rest.startsWith('..') && !path.isAbsolute(rest)) return prefix + rest.split(path.sep).join('/');
  }
  return null;
}

/** Rewrites one file's text; returns the new text and what was changed or left. */
function rewrite(file, text, aliases) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, scriptKind(file));
  const edits = [];
  const left = [];
  for (const literal of specifiers(source)) {
    if (!climbing.test(literal.text)) continue;
    const line = source.getLineAndCharacterOfPosition(literal.getStart(source)).line + 1;
    const next = aliased(file, literal.text, aliases);
    if (next === null) left.push({ line, specifier: literal.text });
    else edits.push({ start: literal.getStart(source) + 1, end: literal.getEnd() - 1, next, line, specifier: literal.text });
  }
  let out = text;
  for (const edit of [...edits].sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.next + out.slice(edit.end);
  return { text: out, edits, left };
}

function main(argv) {
  const check = argv.includes('--check');
  const folders = argv.filter((a) => !a.startsWith('--'));
  const aliases = readAliases();
  if (aliases.length === 0) throw new Error('tsconfig.json has no `paths` of the form "@x/*": ["./dir/*"]');
  let rewritten = 0;
  let files = 0;
  const leftOver = [];
  for (const folder of folders.length ? folders : defaultFolders) {
    for (const file of filesUnder(path.resolve(root, folder))) {
      const text = fs.readFileSync(file, 'utf8');
      const result = rewrite(file, text, aliases);
      const rel = path.relative(root, file);
      for (const l of result.left) leftOver.push(`${rel}:${l.line} ${l.specifier}`);
      if (result.edits.length === 0) continue;
      files += 1;
      rewritten += result.edits.length;
      if (check) for (const e of result.edits) console.log(`${rel}:${e.line} ${e.specifier} -> ${e.next}`);
      else fs.writeFileSync(file, result.text);
    }
  }
  console.log(`${check ? 'would rewrite' : 'rewrote'} ${rewritten} specifiers in ${files} files`);
  if (leftOver.length) console.log(`left as they are (under no alias):\n  ${leftOver.join('\n  ')}`);
  return check && rewritten > 0 ? 1 : 0;
}

module.exports = { rewrite, readAliases };

if (require.main === module) process.exitCode = main(process.argv.slice(2));
