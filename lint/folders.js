// The folder rules of src/ that lint can hold: which top folders each folder (or one file named on
// its own) may import (tests may import what they test and its fakes), that a page folder imports nothing from another page folder
// (what two pages share lives in components/ or composables/), and that only tests import a fake.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const pages = join(src, 'pages');

/** Where an import lands inside src/, or null for a package or a file outside src/. */
function target(file, source) {
  let path;
  if (source.startsWith('@/')) path = join(src, source.slice(2));
  else if (source.startsWith('.')) path = resolve(dirname(file), source);
  else return null;
  return path.startsWith(src + sep) ? path : null;
}

const topFolder = (path) => relative(src, path).split(sep)[0];

const holdsPage = new Map();
/** A page folder holds a screen's .vue file directly; a `components/` folder inside one is part of it. */
function isPageFolder(dir) {
  if (!holdsPage.has(dir)) {
    const held =
      !dir.endsWith(`${sep}components`) &&
      existsSync(dir) &&
      readdirSync(dir).some((name) => name.endsWith('.vue') && statSync(join(dir, name)).isFile());
    holdsPage.set(dir, held);
  }
  return holdsPage.get(dir);
}

/** The page folder a path under src/pages belongs to: the nearest one above it, else its own folder. */
function pageFolder(path) {
  const start = existsSync(path) && statSync(path).isDirectory() ? path : dirname(path);
  for (let dir = start; dir.startsWith(pages + sep); dir = dirname(dir)) {
    if (isPageFolder(dir)) return dir;
  }
  return start;
}

const folderImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Holds what each folder of src/ may import.' },
    schema: [{ type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } }],
    messages: {
      folder: 'src/{{from}} imports nothing from src/{{to}}/ (it may import: {{allowed}}).',
      page: 'A page folder imports nothing from another page folder: move what {{to}} shares into src/components/ or src/composables/.',
      fake: 'Only tests import a fake ({{to}}).',
    },
  },
  create(context) {
    const allowedByFolder = context.options[0] ?? {};
    const file = context.filename;
    if (!file.startsWith(src + sep)) return {};
    const from = topFolder(file);
    const isTest = /\.(test|fake)\.ts$/.test(file);
    // A file of its own in the options ('kit/handles.ts') holds in place of its folder's entry.
    const own = relative(src, file).split(sep).join('/');
    const ruled = own in allowedByFolder ? own : `${from}/`;
    const allowed = isTest ? undefined : (allowedByFolder[own] ?? allowedByFolder[from]);

    function check(node) {
      if (!node.source || typeof node.source.value !== 'string') return;
      const path = target(file, node.source.value);
      if (!path) return;
      const to = topFolder(path);
      if (!isTest && /\.fake(\.ts)?$/.test(path))
        context.report({ node: node.source, messageId: 'fake', data: { to: relative(src, path) } });
      if (from === 'pages' && to === 'pages') {
        if (pageFolder(path) !== pageFolder(file))
          context.report({
            node: node.source,
            messageId: 'page',
            data: { to: relative(src, pageFolder(path)) },
          });
        return;
      }
      if (allowed && to !== from && !allowed.includes(to))
        context.report({
          node: node.source,
          messageId: 'folder',
          data: { from: ruled, to, allowed: allowed.map((f) => `src/${f}/`).join(', ') || 'nothing' },
        });
    }

    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression(node) {
        if (node.source.type === 'Literal') check(node);
      },
    };
  },
};

const fileNames = {
  meta: {
    type: 'problem',
    docs: { description: "Holds each folder's file name rule." },
    schema: [{ type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } }],
    messages: { name: '{{name}} does not follow the file names of {{folder}}/: {{rule}}.' },
  },
  create(context) {
    const file = context.filename;
    // A folder of src/ by its name; one beside src/ (e2e/) by its name too.
    const path = relative(root, file).split(sep);
    const folder = path[0] === 'src' ? path[1] : path[0];
    const rules = context.options[0]?.[folder];
    const name = file.split(sep).at(-1);
    if (!rules || rules.some((r) => new RegExp(r).test(name))) return {};
    return {
      Program(node) {
        context.report({ node, messageId: 'name', data: { name, folder, rule: rules.join(' or ') } });
      },
    };
  },
};

export default { rules: { 'folder-imports': folderImports, 'file-names': fileNames } };
