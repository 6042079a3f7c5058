import { chunkPaths } from './chunkPreload';

const ORIGIN = 'http://127.0.0.1:8080';
const ENTRY = `${ORIGIN}/_expo/static/js/web/index-4cb5d2da.js`;
const CHUNK = `${ORIGIN}/_expo/static/js/web/firestoreSdk-3f0a04db.js`;

describe('chunkPaths', () => {
  it.each([
    [
      'a chunk loaded after the entry',
      [ENTRY, CHUNK],
      [ENTRY],
      ['/_expo/static/js/web/firestoreSdk-3f0a04db.js'],
    ],
    ['the entry itself, named by the page', [ENTRY], ['/_expo/static/js/web/index-4cb5d2da.js'], []],
    [
      'a chunk loaded twice, once',
      [CHUNK, CHUNK],
      [ENTRY],
      ['/_expo/static/js/web/firestoreSdk-3f0a04db.js'],
    ],
    [
      'fonts, images and data',
      [`${ORIGIN}/assets/icons.ttf`, `${ORIGIN}/_expo/static/js/web/x.js.map`],
      [],
      [],
    ],
    ['scripts of another origin', ['http://127.0.0.1:9099/_expo/static/js/web/a.js'], [], []],
    ['a path with a query', [`${CHUNK}?v=1`], [ENTRY], ['/_expo/static/js/web/firestoreSdk-3f0a04db.js']],
  ])('%s', (_what, loaded, scripts, expected) => {
    expect(chunkPaths(loaded, scripts, ORIGIN)).toEqual(expected);
  });
});
