import path from 'node:path';

/**
 * Each screen area under src/modules keeps its files to itself. Another area may reach it only
 * through its controllers and bindings (the types the registry hands out); everything else that two
 * areas share lives below the modules (widgets, utils). An area is a folder of screens; its
 * `components` folders belong to it.
 */
const MODULES = `${path.sep}src${path.sep}modules${path.sep}`;
const PUBLIC_FILE = /-(controller|binding)(\.tsx?)?$/;

/** The area of a file below src/modules (e.g. "user/setting"), or undefined outside it. */
export function areaOf(file) {
  const at = file.indexOf(MODULES);
  if (at < 0) return undefined;
  const folders = file.slice(at + MODULES.length).split(path.sep).slice(0, -1);
  const own = [];
  for (const folder of folders) {
    if (folder.endsWith('components') || folder === 'images' || folder === 'testing') break;
    own.push(folder);
  }
  return own.length ? own.join('/') : undefined;
}

function resolved(source, file, root) {
  if (source.startsWith('@/')) return path.join(root, 'src', source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return undefined;
}

export const areaImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      private: 'the {{area}} area is private: import its controller or binding, or move what is shared below the modules',
    },
  },
  create(context) {
    const file = context.filename;
    const own = areaOf(file);
    if (!own) return {};
    const root = context.cwd;
    function check(node) {
      const source = node.source?.value;
      if (typeof source !== 'string') return;
      const target = resolved(source, file, root);
      if (!target) return;
      const area = areaOf(target);
      if (!area || area === own || PUBLIC_FILE.test(target)) return;
      context.report({ node: node.source, messageId: 'private', data: { area } });
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
  },
};

export default { rules: { 'area-imports': areaImports } };
