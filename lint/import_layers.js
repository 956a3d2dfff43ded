// A lint rule that keeps imports pointing down the layers. Each relative
// import (static, re-export or dynamic) is resolved against the importing file
// and checked against the layer table given in eslint.config.js: a file under
// a layer's folder may not import anything under that layer's `forbid`
// folders, unless it lies under one of its `allow` folders. Every layer whose
// folder holds the file applies.
//
// A layer with `rooms` treats each folder directly inside its own as a room:
// a file in one room may import anything in its own room, and of another room
// only the files whose names match one of `doors` (`open_*.tsx`: one `*`
// stands for any run of characters). A layer with `outsideTests` leaves test
// files and test supports alone.

import path from 'node:path';

/** "a/b" is `folder` or lies inside it. */
function _inside(file, folder) {
  return file === folder || file.startsWith(folder + '/');
}

function _toPosix(file) {
  return file.split(path.sep).join('/');
}

/** The folder directly inside `folder` that holds `file`, or null when the file lies in `folder` itself. */
function _roomOf(file, folder) {
  const rest = file.slice(folder.length + 1).split('/');
  return rest.length > 1 ? `${folder}/${rest[0]}` : null;
}

function _matchesDoor(file, doors) {
  const name = path.posix.basename(file);
  return doors.some((door) => new RegExp(`^${door.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*')}$`).test(name));
}

function _isTestFile(file) {
  return /\.test\.[jt]sx?$|_test_support\.[jt]sx?$/.test(file);
}

export const importLayersRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers only' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                folder: { type: 'string' },
                forbid: { type: 'array', items: { type: 'string' } },
                allow: { type: 'array', items: { type: 'string' } },
                rooms: { type: 'boolean' },
                doors: { type: 'array', items: { type: 'string' } },
                outsideTests: { type: 'boolean' },
                why: { type: 'string' },
              },
              required: ['folder', 'forbid'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      forbidden: '{{file}} may not import {{target}}: {{why}}',
    },
  },
  create(context) {
    const { root, layers } = context.options[0];
    const file = _toPosix(path.relative(root, context.filename));
    const applying = layers.filter(
      (layer) =>
        _inside(file, layer.folder) && !(layer.outsideTests === true && _isTestFile(file)) && !(layer.rooms === true && _roomOf(file, layer.folder) === null),
    );
    if (applying.length === 0) return {};

    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = _toPosix(path.relative(root, path.resolve(path.dirname(context.filename), source)));
      for (const layer of applying) {
        const room = layer.rooms === true ? _roomOf(file, layer.folder) : null;
        const allowed =
          (layer.allow ?? []).some((folder) => _inside(target, folder)) ||
          (room !== null && (_inside(target, room) || _matchesDoor(target, layer.doors ?? [])));
        if (!allowed && layer.forbid.some((folder) => _inside(target, folder))) {
          context.report({ node, messageId: 'forbidden', data: { file, target, why: layer.why ?? `${layer.folder} sits below it` } });
          return;
        }
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
    };
  },
};

export default { rules: { 'import-layers': importLayersRule } };
