// The app's sources stand on three floors: app/ composes features/, which build on core/. A module
// imports only from its own floor or the ones below it, so a floor can be read and tested alone.
import path from 'node:path';
import { featureOrder, pendingUpward } from './feature-order.js';

const order = { core: 0, features: 1, app: 2 };

/** The folders of an app/src path below app/src, or null outside it. */
function srcParts(file) {
  const unix = file.split(path.sep).join('/');
  const at = unix.lastIndexOf('/app/src/');
  return at < 0 ? null : unix.slice(at + '/app/src/'.length).split('/');
}

/** The floor of an app/src path: its first folder when it is one of the three, else null. */
function floorOf(file) {
  const top = srcParts(file)?.[0];
  return top !== undefined && top in order ? top : null;
}

/**
 * Calls `check(node, source, target)` for every relative module name a file gives (imports,
 * re-exports, import() and vi.mock), with the path it names.
 */
function visitSources(context, check) {
  const visit = (node) => {
    const source = node?.value;
    if (typeof source === 'string' && source.startsWith('.'))
      check(node, source, path.resolve(path.dirname(context.filename), source));
  };
  return {
    ImportDeclaration: (node) => visit(node.source),
    ExportNamedDeclaration: (node) => visit(node.source),
    ExportAllDeclaration: (node) => visit(node.source),
    ImportExpression: (node) => visit(node.source),
    // Test mocks name modules too.
    CallExpression: (node) => {
      const callee = node.callee;
      if (
        callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'vi'
      )
        visit(node.arguments[0]);
    },
  };
}

export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'core/ imports neither features/ nor app/; features/ does not import app/' },
    messages: { upward: "A {{from}} module does not import from {{to}}/: '{{source}}'." },
    schema: [],
  },
  create(context) {
    const from = floorOf(context.filename);
    if (from === null) return {};
    return visitSources(context, (node, source, target) => {
      const to = floorOf(target);
      if (to !== null && order[to] > order[from])
        context.report({ node, messageId: 'upward', data: { from, to, source } });
    });
  },
};

/** The feature and the path inside it of an app/src/features path, else null. */
function featurePath(file) {
  const [floor, name, ...rest] = srcParts(file) ?? [];
  return floor === 'features' && name ? { name, inside: rest.join('/') } : null;
}

const testFile = (inside) => /\.test\.tsx?$/.test(inside) || inside.split('/').includes('testing');

// A feature shows other features only what its index.ts exports, so its insides can move without
// touching them. Test helpers have an entry of their own, testing.ts, that only tests may import.
export const featureIndex = {
  meta: {
    type: 'problem',
    docs: { description: "features import another feature only through its folder's index.ts" },
    messages: {
      deep: "Import the {{feature}} feature through its index, '{{index}}', not '{{source}}'.",
      testing: "Only tests import the {{feature}} feature's test helpers: '{{source}}'.",
    },
    schema: [],
  },
  create(context) {
    const from = featurePath(context.filename);
    if (from === null) return {};
    return visitSources(context, (node, source, target) => {
      const to = featurePath(target);
      if (to === null || to.name === from.name || to.inside === '') return;
      if (to.inside === 'testing') {
        if (!testFile(from.inside))
          context.report({ node, messageId: 'testing', data: { feature: to.name, source } });
        return;
      }
      const index = source.slice(0, source.length - to.inside.length).replace(/\/$/, '');
      context.report({ node, messageId: 'deep', data: { feature: to.name, index, source } });
    });
  },
};

// Features stand in one order (feature-order.js), so none can reach a feature that reaches it back.
export const featureOrderRule = {
  meta: {
    type: 'problem',
    docs: { description: 'a feature imports only features below it in the feature order' },
    messages: {
      upward: "The {{from}} feature sits below {{to}} and does not import it: '{{source}}'.",
      unplaced: 'The {{feature}} feature has no place in the feature order (app/lint/feature-order.js).',
    },
    schema: [
      {
        type: 'object',
        properties: {
          order: { type: 'array', items: { type: 'string' } },
          pending: { type: 'array', items: { type: 'string' } },
        },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const { order = featureOrder, pending = pendingUpward } = context.options[0] ?? {};
    const from = featurePath(context.filename);
    if (from === null || testFile(from.inside)) return {};
    const rank = (name) => order.indexOf(name);
    return visitSources(context, (node, source, target) => {
      const to = featurePath(target);
      if (to === null || to.name === from.name || pending.includes(`${from.name} -> ${to.name}`)) return;
      const unplaced = [from.name, to.name].find((name) => rank(name) < 0);
      if (unplaced !== undefined)
        context.report({ node, messageId: 'unplaced', data: { feature: unplaced } });
      else if (rank(to.name) > rank(from.name))
        context.report({ node, messageId: 'upward', data: { from: from.name, to: to.name, source } });
    });
  },
};

export default {
  rules: { 'layer-imports': layerImports, 'feature-index': featureIndex, 'feature-order': featureOrderRule },
};
