// The exported page's shared chunk: links in place of its script, cut at its modules. Run by `npm test`.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { cutAtModules, deferSharedChunk, splitForFirstChunks } from './sharedChunk.mjs';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa.js" defer></script>';
const SHARED = '/_expo/static/js/web/__common-81659e15ac4553f1636a3bc832cfcddf.js';
const ENTRY = '<script src="/_expo/static/js/web/index-e2f63a65.js" defer></script>';

test('the shared chunk is named by a link, not run by the page; the other scripts stay as they are', () => {
  // The shared script stands between the two others, so the exact comparison also shows that the
  // link takes over its place in the order.
  const page = `<head>${RUNTIME}<script src="${SHARED}" defer></script>${ENTRY}</head>`;
  assert.equal(
    deferSharedChunk(page),
    `<head>${RUNTIME}<link rel="shared-chunk" href="${SHARED}">${ENTRY}</head>`,
  );
});

test('parts only later chunks need are marked, and the first chunks named', () => {
  const page = `<head>${RUNTIME}<script src="${SHARED}" defer></script>${ENTRY}</head>`;
  // Stands in for the real cutting: the parts become links in the order given, and the one with
  // later: true gets data-later.
  const cut = () => ({
    parts: [{ href: '/a-1.js' }, { href: '/a-2.js', later: true }],
    firstChunks: ['/start-1.js'],
  });
  assert.equal(
    deferSharedChunk(page, cut),
    `<head>${RUNTIME}<link rel="shared-chunk" href="/a-1.js"><link rel="shared-chunk" href="/a-2.js" data-later>` +
      `<link rel="first-chunk" href="/start-1.js">${ENTRY}</head>`,
  );
});

test('a page without a shared chunk is left as it is', () => {
  const page = `<head>${RUNTIME}${ENTRY}</head>`;
  assert.equal(deferSharedChunk(page), page);
});

test('the chunk is cut at its modules: whole lines, each part from a module start, none over the length but a module alone', () => {
  // The wrapper adds 23 characters to the body, so the modules below are 63, 63, 113 and 24 long.
  const module = (id, body) => `__d(function(){${body}},${id},[]);`;
  const lines = [
    module(1, 'a'.repeat(40)),
    '/** a licence',
    ' */',
    module(2, 'b'.repeat(40)),
    module(3, 'c'.repeat(90)),
    module(4, 'd'),
  ];
  const text = lines.join('\n');
  // With a limit of 100, module 1 and the licence lines (81 with line breaks) make one part.
  // Module 2 would overrun it, module 3 is too long for any company, and module 4 starts afresh.
  const parts = cutAtModules(text, 100);
  assert.deepEqual(
    parts.map((part) => part.lines),
    [[lines[0], lines[1], lines[2]], [lines[3]], [lines[4]], [lines[5]]],
  );
  // Joined again, the parts must give the text back, with no line lost or doubled.
  assert.equal(parts.map((part) => part.lines.join('\n')).join('\n'), text);
  // A part's first is the index of its opening line in the whole chunk.
  assert.deepEqual(
    parts.map((part) => part.first),
    [0, 3, 4, 5],
  );
});

test('the shared modules the first chunks need, through one another too, come first; the rest later', () => {
  const shared = [
    '/* a banner */',
    '__d(function(){},10,[11]);',
    '__d(function(){',
    '`a template over lines`},11,[]);',
    '__d(function(){},12,[10]);',
    // What a module imports lazily is named with the chunks' paths.
    '__d(function(){},13,{"0":14,"paths":{"14":"/x.js"}});',
    '__d(function(){},14,[]);',
  ];
  const first = '__d(function(){},1,[10,99]);';
  // Module 10 pulls in 11, which spans two lines; 99 is not in the shared chunk and is passed
  // over. Module 12 needs 10, but nothing needs 12, so it waits. The banner goes with the first
  // lines.
  assert.deepEqual(splitForFirstChunks(shared, [first]), { first: [0, 1, 2, 3], later: [4, 5, 6] });
  assert.deepEqual(splitForFirstChunks(shared, ['__d(function(){},2,{"0":13,"paths":{}});']), {
    first: [0, 5, 6],
    later: [1, 2, 3, 4],
  });
  // A module whose needs do not read: nothing is split.
  assert.equal(splitForFirstChunks([...shared, '__d(function(){},15'], [first]), null);
});
