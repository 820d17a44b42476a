import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import * as noFetch from './axios_without_fetch';

// Every member of "react-native" the navigation library's files read, e.g. `react_native_1.View`.
function membersReadByTheRouter(): Set<string> {
  const build = path.dirname(require.resolve('expo-router/build/index.js'));
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        const text = fs.readFileSync(file, 'utf8');
        for (const m of text.matchAll(/\breact_native(?:_\d+)?\.([A-Za-z_$][\w$]*)/g))
          names.add(m[1]);
      }
    }
  };
  walk(build);
  return names;
}

function exportsOf(file: string): Set<string> {
  const text = fs.readFileSync(file, 'utf8');
  return new Set([...text.matchAll(/export \{ default as (\w+) \}/g)].map((m) => m[1]));
}

it('the web stand-in for "react-native" carries everything the router reads that the web has', () => {
  const webIndex = exportsOf(require.resolve('react-native-web/dist/index.js'));
  const ours = exportsOf(path.join(__dirname, 'router_react_native.js'));
  const read = membersReadByTheRouter();
  expect(read.size).toBeGreaterThan(10);
  const missing = [...read].filter((name) => webIndex.has(name) && !ours.has(name));
  expect(missing).toEqual([]);
  // Nothing the web itself lacks is listed either.
  expect([...ours].filter((name) => !webIndex.has(name))).toEqual([]);
});

it("the stand-in for axios's fetch adapter has every member axios reads, reporting it unsupported", () => {
  const adapters = fs.readFileSync(
    path.join(path.dirname(require.resolve('axios/package.json')), 'lib/adapters/adapters.js'),
    'utf8',
  );
  expect(adapters).toMatch(/import \* as fetchAdapter from '\.\/fetch\.js'/);
  const read = new Set([...adapters.matchAll(/fetchAdapter\.(\w+)/g)].map((m) => m[1]));
  expect([...read].sort()).toEqual(['getFetch', 'isFetchAdapter']);
  expect(noFetch.getFetch()).toBe(false);
  expect(noFetch.isFetchAdapter(() => undefined)).toBe(false);
  // XHR comes first in axios's own order, so the browser never reached fetch.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(require('axios').defaults.adapter).toEqual(['xhr', 'http', 'fetch']);
});

it("the web's entry runs what expo-router's own entry runs", () => {
  const theirs = fs.readFileSync(require.resolve('expo-router/entry-classic'), 'utf8');
  const code = theirs
    .replace(/\/\/.*$/gm, '')
    .replace(/\s+/g, ' ')
    .trim();
  expect(code).toBe(
    "import '@expo/metro-runtime'; import { App } from 'expo-router/build/qualified-entry'; " +
      "import { renderRootComponent } from 'expo-router/build/renderRootComponent'; " +
      'renderRootComponent(App);',
  );
});

it("the web's picture stand-in handles every prop the app gives expo-image's Image", () => {
  const handled = [
    'source',
    'style',
    'contentFit',
    'accessibilityLabel',
    'accessible',
    'testID',
    'onLoad',
    'onError',
  ];
  // The browser keeps its own cache and decodes at the drawn size; the web sets no transition.
  const meaningless = ['cachePolicy', 'allowDownscaling', 'transition'];
  const root = path.join(__dirname, '..', '..');
  const files = ['src', 'app'].flatMap((dir) =>
    fs
      .readdirSync(path.join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx$/.test(file) && !file.endsWith('.test.tsx'))
      .map((file) => path.join(root, dir, file)),
  );
  const props = new Set<string>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    if (!/import \{[^}]*\bImage\b[^}]*\} from 'expo-image'/.test(text)) continue;
    const visit = (node: ts.Node): void => {
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        node.tagName.getText() === 'Image'
      ) {
        for (const attribute of node.attributes.properties)
          if (ts.isJsxAttribute(attribute)) props.add(attribute.name.getText());
      }
      ts.forEachChild(node, visit);
    };
    visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX));
  }
  expect(props.size).toBeGreaterThan(3);
  expect([...props].filter((name) => ![...handled, ...meaningless].includes(name))).toEqual([]);
});

it("the web's gradient stand-in takes what the library's LinearGradient hands its view", () => {
  const library = fs.readFileSync(
    require.resolve('expo-linear-gradient/build/LinearGradient.js'),
    'utf8',
  );
  expect(library).toMatch(/import NativeLinearGradient from '\.\/NativeLinearGradient'/);
  const call = /_jsx\(NativeLinearGradient, \{ \.\.\.props,([^]*?)\}\)\);/.exec(library)?.[1] ?? '';
  // Its own props, not the platform keys inside their values.
  const props = call.replace(/Platform\.select\(\{[^}]*\}\)/g, '');
  const named = [...props.matchAll(/(?:^|,)\s*(\w+):/g)].map((m) => m[1]);
  // The stand-in reads the first four; dither is Android's alone and reaches no web view.
  expect(named).toEqual(['colors', 'dither', 'locations', 'startPoint', 'endPoint']);
});
