// The app's sources stand on three floors: app/ composes features/, which build on core/. A module
// imports only from its own floor or the ones below it, so a floor can be read and tested alone.
import path from 'node:path';

const order = { core: 0, features: 1, app: 2 };

/** The floor of an app/src path: its first folder when it is one of the three, else null. */
function floorOf(file) {
  const at = file.split(path.sep).join('/').lastIndexOf('/app/src/');
  if (at < 0) return null;
  const top = file
    .split(path.sep)
    .join('/')
    .slice(at + '/app/src/'.length)
    .split('/')[0];
  return top in order ? top : null;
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
    const check = (node) => {
      const source = node?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = floorOf(path.resolve(path.dirname(context.filename), source));
      if (to !== null && order[to] > order[from])
        context.report({ node, messageId: 'upward', data: { from, to, source } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      // Test mocks name modules too.
      CallExpression: (node) => {
        const callee = node.callee;
        if (
          callee.type === 'MemberExpression' &&
          callee.object.type === 'Identifier' &&
          callee.object.name === 'vi'
        )
          check(node.arguments[0]);
      },
    };
  },
};

export default { rules: { 'layer-imports': layerImports } };
