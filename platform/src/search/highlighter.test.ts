/*
 * Checks how Highlighter marks single texts and whole hits. Most cases build it from a raw query
 * through queryWords, so they cover the splitting and folding of the query together with the
 * marking. The expected objects also fix matchLevel, matchedWords and fullyHighlighted, which
 * depend on different things: the first two on the query's words, the last on whether the text's
 * own words are marked to their full length.
 */
import { describe, expect, it } from 'vitest';

import { Highlighter } from './highlighter.js';
import { queryWords } from './text-words.js';

const highlighter = (query: string) => new Highlighter(queryWords(query), '<em>', '</em>');

describe('highlighting', () => {
  // For 'supply ac', Acme is marked for 2 of its 4 letters, so the level is full but
  // fullyHighlighted is false; in 'Ac Supply' both words are covered and it is true. 'sup' marks
  // two words yet is listed once, and the angle brackets in that text come back unescaped.
  it.each([
    ['acme', 'Acme Supply', '<em>Acme</em> Supply', 'full', ['acme'], false],
    ['ac', 'Acme Supply', '<em>Ac</em>me Supply', 'full', ['ac'], false],
    ['supply ac', 'Acme Supply', '<em>Ac</em>me <em>Supply</em>', 'full', ['supply', 'ac'], false],
    ['supply ac', 'Ac Supply', '<em>Ac</em> <em>Supply</em>', 'full', ['supply', 'ac'], true],
    ['supply zz', 'Acme Supply', 'Acme <em>Supply</em>', 'partial', ['supply'], false],
    ['zur', 'Zürich office', '<em>Zür</em>ich office', 'full', ['zur'], false],
    ['ZÜRICH', 'zurich', '<em>zurich</em>', 'full', ['zurich'], true],
    ['sup', 'supply & support: <b>', '<em>sup</em>ply & <em>sup</em>port: <b>', 'full', ['sup'], false],
    ['x', 'Acme', 'Acme', 'none', [], undefined],
  ])('marks %j in %j', (query, text, value, matchLevel, matchedWords, fullyHighlighted) => {
    expect(highlighter(query).highlight(text)).toEqual({ value, matchLevel, matchedWords, ...(fullyHighlighted === undefined ? {} : { fullyHighlighted }) });
  });

  it('only completes the last word: earlier words must match whole words', () => {
    // Here 'sup' is not the last query word, so it gets no prefix match and Supply stays unmarked.
    expect(highlighter('sup agreement').highlight('Supply agreement').value).toBe('Supply <em>agreement</em>');
  });

  it('follows the shape of the hit and leaves out attributes that are not searchable', () => {
    // The hit mixes searchable and other leaves: due and address.zip are absent from textPaths,
    // billable is a boolean, and objectID is skipped by name, so none of them appears in the
    // result. The number 120 is highlighted as text. The list elements share the path 'tags', and
    // 'b' keeps its place with level none.
    const hit = { name: 'Acme', total: 120, due: 1700000000000, address: { city: 'Acton', zip: 'A1' }, tags: ['acme', 'b'], billable: true, objectID: 'o' };
    const textPaths = new Set(['name', 'total', 'address.city', 'tags']);
    expect(highlighter('ac').resultFor(hit, textPaths, null)).toEqual({
      name: { value: '<em>Ac</em>me', matchLevel: 'full', matchedWords: ['ac'], fullyHighlighted: false },
      total: { value: '120', matchLevel: 'none', matchedWords: [] },
      address: { city: { value: '<em>Ac</em>ton', matchLevel: 'full', matchedWords: ['ac'], fullyHighlighted: false } },
      tags: [
        { value: '<em>ac</em>me', matchLevel: 'full', matchedWords: ['ac'], fullyHighlighted: false },
        { value: 'b', matchLevel: 'none', matchedWords: [] },
      ],
    });
    expect(Object.keys(highlighter('ac').resultFor(hit, textPaths, ['name']))).toEqual(['name']);
  });

  it('uses the tags it is given', () => {
    // The words go straight to the constructor here, so they must already be in folded form, as
    // 'ac' is.
    expect(new Highlighter(['ac'], '__ais-highlight__', '__/ais-highlight__').highlight('Acme').value).toBe('__ais-highlight__Ac__/ais-highlight__me');
  });
});
