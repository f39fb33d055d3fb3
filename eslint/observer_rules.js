/**
 * A render function runs where it is called: handed by an `observer` component to a child that is
 * not one, what it reads is tracked by nobody, and the screen keeps what it drew first. Inside an
 * observer, a function that returns elements goes only to an observer (or `<Observer>`), else pass
 * the values themselves.
 */
import fs from 'node:fs';
import path from 'node:path';

const sourceExtensions = ['.tsx', '.ts', '/index.tsx', '/index.ts'];

/** Names a module's text declares as observers: `X = observer(...)` and `observer(X)`. */
function observerNamesOf(text) {
  const names = new Set();
  for (const match of text.matchAll(/\b(?:const|let)\s+([A-Z]\w*)\s*(?::[^=]+)?=\s*observer\s*\(/g))
    names.add(match[1]);
  for (const match of text.matchAll(/\bobserver\s*\(\s*([A-Z]\w*)\s*\)/g)) names.add(match[1]);
  for (const match of text.matchAll(/\bobserver\s*\(\s*function\s+([A-Z]\w*)/g)) names.add(match[1]);
  return names;
}

const moduleCache = new Map();

/** The observer names exported by the module at `file` (its text read once per lint run). */
function exportedObservers(file) {
  if (!moduleCache.has(file)) {
    let names = new Set();
    try {
      names = observerNamesOf(fs.readFileSync(file, 'utf8'));
    } catch {
      names = new Set();
    }
    moduleCache.set(file, names);
  }
  return moduleCache.get(file);
}

function resolveModule(fromFile, source) {
  if (!source.startsWith('.')) return null;
  const base = path.resolve(path.dirname(fromFile), source);
  for (const extension of ['', ...sourceExtensions]) {
    const candidate = base + extension;
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return null;
}

const isFunction = (node) => node?.type === 'ArrowFunctionExpression' || node?.type === 'FunctionExpression';

/** Whether an expression yields elements (directly, or through a condition or a list's map). */
function yieldsElements(node) {
  if (!node) return false;
  switch (node.type) {
    case 'JSXElement':
    case 'JSXFragment':
      return true;
    case 'ConditionalExpression':
      return yieldsElements(node.consequent) || yieldsElements(node.alternate);
    case 'LogicalExpression':
      return yieldsElements(node.left) || yieldsElements(node.right);
    case 'CallExpression':
      return node.arguments.some((argument) => isFunction(argument) && returnsElements(argument));
    default:
      return false;
  }
}

/** Whether a function returns elements; returns of nested functions do not count. */
function returnsElements(fn) {
  if (fn.body.type !== 'BlockStatement') return yieldsElements(fn.body);
  let found = false;
  const visit = (node) => {
    if (!node || typeof node.type !== 'string' || found) return;
    if (node !== fn.body && (isFunction(node) || node.type === 'FunctionDeclaration')) return;
    if (node.type === 'ReturnStatement' && yieldsElements(node.argument)) {
      found = true;
      return;
    }
    for (const key of Object.keys(node)) {
      if (key === 'parent') continue;
      const child = node[key];
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child.type === 'string') visit(child);
    }
  };
  visit(fn.body);
  return found;
}

/** A function type whose result is something React draws (`ReactNode`, an element). */
function rendersNodes(type) {
  if (type?.type !== 'TSFunctionType') return false;
  const result = type.returnType?.typeAnnotation;
  const name =
    result?.type === 'TSTypeReference' ? (result.typeName.name ?? result.typeName.right?.name) : '';
  return /^(?:ReactNode|ReactElement|Element)$/.test(name ?? '');
}

/** Whether `identifier` names a destructured prop whose declared type is a function. */
function functionTypedProp(identifier) {
  let holder = identifier.parent;
  while (holder && !isFunction(holder) && holder.type !== 'FunctionDeclaration') holder = holder.parent;
  const props = holder?.params[0];
  if (props?.type !== 'ObjectPattern') return false;
  const bound = props.properties.some(
    (property) =>
      property.type === 'Property' &&
      property.value.type === 'Identifier' &&
      property.value.name === identifier.name,
  );
  const members = props.typeAnnotation?.typeAnnotation?.members ?? [];
  return (
    bound &&
    members.some(
      (member) =>
        member.type === 'TSPropertySignature' &&
        member.key.type === 'Identifier' &&
        member.key.name === identifier.name &&
        rendersNodes(member.typeAnnotation?.typeAnnotation),
    )
  );
}

const isObserverCall = (node) =>
  node?.type === 'CallExpression' && node.callee.type === 'Identifier' && node.callee.name === 'observer';

const renderCallbacks = {
  meta: {
    type: 'problem',
    docs: { description: 'an observer hands render functions only to observers' },
    schema: [],
    messages: {
      plain:
        '`{{name}}` is not an observer: what this render function reads would not redraw the screen. Make `{{name}}` an observer, wrap the function in `<Observer>`, or pass values.',
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const local = observerNamesOf(context.sourceCode?.text ?? context.getSourceCode().text);
    local.add('Observer');
    const imported = new Map();

    /** Whether the function holding `node` renders an observer component. */
    function insideObserver(node) {
      for (let at = node.parent; at; at = at.parent) {
        if (isFunction(at) || at.type === 'FunctionDeclaration') {
          if (isObserverCall(at.parent)) return true;
          const name =
            at.id?.name ?? (at.parent?.type === 'VariableDeclarator' ? at.parent.id.name : undefined);
          if (name && /^[A-Z]/.test(name) && local.has(name)) return true;
        }
      }
      return false;
    }

    function isObserverComponent(nameNode) {
      if (nameNode.type !== 'JSXIdentifier') return false;
      const name = nameNode.name;
      if (local.has(name)) return true;
      const source = imported.get(name);
      if (!source) return false;
      if (source.module === 'mobx-react-lite') return source.name === 'Observer';
      const resolved = resolveModule(file, source.module);
      return resolved !== null && exportedObservers(resolved).has(source.name);
    }

    /** A render function: a literal that returns elements, or a prop of the holder typed as a function. */
    function isRenderFunction(node) {
      if (isFunction(node)) return returnsElements(node);
      return node?.type === 'Identifier' && functionTypedProp(node);
    }

    function check(fn, element) {
      if (!isRenderFunction(fn)) return;
      const nameNode = element.openingElement.name;
      if (nameNode.type === 'JSXIdentifier' && /^[a-z]/.test(nameNode.name)) return;
      if (isObserverComponent(nameNode) || !insideObserver(element)) return;
      const name = context.sourceCode.getText(nameNode);
      context.report({ node: fn, messageId: 'plain', data: { name } });
    }

    return {
      ImportDeclaration(node) {
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier') {
            const name =
              specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
            imported.set(specifier.local.name, { module: node.source.value, name });
          }
        }
      },
      JSXAttribute(node) {
        if (node.value?.type !== 'JSXExpressionContainer') return;
        check(node.value.expression, node.parent.parent);
      },
      JSXExpressionContainer(node) {
        if (node.parent.type !== 'JSXElement') return;
        check(node.expression, node.parent);
      },
    };
  },
};

export const observerRules = { rules: { 'render-callbacks': renderCallbacks } };
