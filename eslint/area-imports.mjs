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

/** Listeners that hand `visit` every import and re-export of a file of ours, with its resolved path. */
function onImports(context, visit) {
  const file = context.filename;
  function check(node) {
    const source = node.source?.value;
    if (typeof source !== 'string') return;
    const target = resolved(source, file, context.cwd);
    if (target !== undefined) visit(node.source, target);
  }
  return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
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
    const own = areaOf(context.filename);
    if (!own) return {};
    return onImports(context, (node, target) => {
      const area = areaOf(target);
      if (!area || area === own || PUBLIC_FILE.test(target)) return;
      context.report({ node, messageId: 'private', data: { area } });
    });
  },
};

const SRC = `${path.sep}src${path.sep}`;
const TESTING = `${SRC}testing${path.sep}`;
const TEST_FILE = /(\.test\.[cm]?[jt]sx?|[\\/]test-setup\.ts)$/;

/** True for a file the app is built from: below src, neither a test nor test support. */
export function isProductFile(file) {
  return file.includes(SRC) && !file.includes(TESTING) && !TEST_FILE.test(file);
}

/** Test support (harnesses, fakes, the scripted backend) is for tests only: no product file imports it. */
export const testSupportImports = {
  meta: {
    type: 'problem',
    schema: [],
    messages: { testing: 'src/testing is test support: only tests import it' },
  },
  create(context) {
    if (!isProductFile(context.filename)) return {};
    return onImports(context, (node, target) => {
      if (`${target}${path.sep}`.includes(TESTING)) context.report({ node, messageId: 'testing' });
    });
  },
};

export default { rules: { 'area-imports': areaImports, 'test-support-imports': testSupportImports } };
