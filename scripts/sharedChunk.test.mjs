// The exported page's shared chunk: a preload link in place of its script. Run by `npm test`.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { deferSharedChunk } from './sharedChunk.mjs';

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ed4c1cfa.js" defer></script>';
const SHARED = '/_expo/static/js/web/__common-81659e15ac4553f1636a3bc832cfcddf.js';
const ENTRY = '<script src="/_expo/static/js/web/index-e2f63a65.js" defer></script>';

test('the shared chunk is preloaded, not run by the page; the other scripts stay as they are', () => {
  const page = `<head>${RUNTIME}<script src="${SHARED}" defer></script>${ENTRY}</head>`;
  assert.equal(
    deferSharedChunk(page),
    `<head>${RUNTIME}<link rel="preload" as="script" href="${SHARED}" data-shared-chunk>${ENTRY}</head>`,
  );
});

test('a page without a shared chunk is left as it is', () => {
  const page = `<head>${RUNTIME}${ENTRY}</head>`;
  assert.equal(deferSharedChunk(page), page);
});
