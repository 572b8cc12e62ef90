// Which modules of a Metro production bundle can run at launch, read from the bundle itself, from
// the modules the bundle starts (its closing `__r(id)` calls):
// - at load (a floor): the modules each running factory requires outside any function it defines;
//   with inline requires on, an import used only inside a function or a component waits until that
//   code runs (calls made at load to the module's own functions are not followed);
// - before the split point (a ceiling): every module reached through plain requires anywhere in a
//   factory; what is reached only through a dynamic import() (the later code) is outside it.
// What the first drawing runs lies between the two.
import { parse } from '@babel/parser';

/** The factory of each `__d(factory, id, deps)` and the ids the bundle starts. */
function modulesOf(code) {
  const ast = parse(code, { sourceType: 'script', errorRecovery: true });
  const modules = new Map();
  const started = [];
  for (const stmt of ast.program.body) {
    const call = stmt.type === 'ExpressionStatement' ? stmt.expression : null;
    if (call?.type !== 'CallExpression' || call.callee.type !== 'Identifier') continue;
    if (call.callee.name === '__d' && call.arguments[1]?.type === 'NumericLiteral') {
      const deps = call.arguments[2]?.type === 'ArrayExpression' ? call.arguments[2].elements.map((e) => e?.value) : [];
      modules.set(call.arguments[1].value, { factory: call.arguments[0], deps });
    } else if (call.callee.name === '__r' && call.arguments[0]?.type === 'NumericLiteral') {
      started.push(call.arguments[0].value);
    }
  }
  return { modules, started };
}

const isFunction = (node) => ['FunctionExpression', 'FunctionDeclaration', 'ArrowFunctionExpression', 'ObjectMethod', 'ClassMethod', 'ClassPrivateMethod'].includes(node?.type);

/**
 * The dependency indexes `factory` requires outside any function it defines (an IIFE counts as
 * outside), or with `anywhere` inside them too.
 */
function requiresOf(factory, anywhere) {
  const names = factory.params.map((p) => (p.type === 'Identifier' ? p.name : null));
  // Metro's factory: (global, require, importDefault, importAll, module, exports, dependencyMap).
  const requirers = new Set([names[1], names[2], names[3]].filter(Boolean));
  const depMap = names[6];
  const found = new Set();
  const visit = (node, parentCall) => {
    if (!node || typeof node.type !== 'string') return;
    if (!anywhere && isFunction(node) && parentCall?.callee !== node) return;
    if (node.type === 'CallExpression' && node.callee.type === 'Identifier' && requirers.has(node.callee.name)) {
      const arg = node.arguments[0];
      if (arg?.type === 'MemberExpression' && arg.object.type === 'Identifier' && arg.object.name === depMap && arg.property.type === 'NumericLiteral') {
        found.add(arg.property.value);
      }
    }
    for (const key of Object.keys(node)) {
      if (key === 'loc' || key === 'start' || key === 'end') continue;
      const child = node[key];
      if (Array.isArray(child)) child.forEach((c) => visit(c, node.type === 'CallExpression' ? node : undefined));
      else if (child && typeof child === 'object') visit(child, node.type === 'CallExpression' ? node : undefined);
    }
  };
  for (const stmt of factory.body.body ?? []) visit(stmt);
  return [...found];
}

function reach(modules, started, anywhere) {
  const ran = new Set();
  const queue = [...started];
  while (queue.length > 0) {
    const id = queue.pop();
    if (ran.has(id) || !modules.has(id)) continue;
    ran.add(id);
    const { factory, deps } = modules.get(id);
    for (const index of requiresOf(factory, anywhere)) queue.push(deps[index]);
  }
  return [...ran];
}

/**
 * The modules of `code` that run at load (`atLoad`) and that can run before the split point
 * (`beforeSplit`), among `all`; `sourceOf(id)` names a module's file through `sourceAt(offset)`
 * (the source map's file at a bundle offset), `bytesOf(id)` its size.
 */
export function launchModules(code, sourceAt) {
  const { modules, started } = modulesOf(code);
  return {
    atLoad: reach(modules, started, false),
    beforeSplit: reach(modules, started, true),
    all: [...modules.keys()],
    sourceOf: (id) => sourceAt(modules.get(id).factory.body.start),
    bytesOf: (id) => modules.get(id).factory.end - modules.get(id).factory.start,
  };
}
