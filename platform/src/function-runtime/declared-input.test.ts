/*
 * Tests the readers of declared input in two ways: at run time through `read`, and at compile time
 * through `probes`. Two tables feed samples to a shared `member` map and to small readers built in
 * the row; one table compares the result, the other the refusal. The probes are built when the
 * module loads, but what they prove shows only in a type check, not in a passing test run.
 */
import { describe, expect, it } from 'vitest';

import { anyText, boolean, filled, flag, id, list, object, omittable, oneOf, optional, refusalAnswered, text, unchecked, type DeclaredInput } from './declared-input.js';
import { callableFunction } from './function-declaration.js';
import { InvalidInput } from './invalid-input.js';

/**
 * Both tables use this map, so changing a limit, a message or the order of its fields changes what
 * their rows expect. It holds both kinds of field that may be left out: `optional` puts a fallback
 * in place of an absent or null value, while `omittable` leaves an absent one undefined and passes
 * null on to the reader inside.
 */
const member = object({
  uid: id('The member must be named by its id'),
  name: optional(text(5, 'The name must be a text of at most 5 characters'), ''),
  role: oneOf(['admin', 'member'], 'The role must be admin or member'),
  active: omittable(boolean('active must be true or false')),
  tags: optional(list(text(3, 'A tag must be a text of at most 3 characters'), 2, 'tags must be a list of at most 2 entries'), []),
});

describe('declared input', () => {
  // Each row gives a case name, a reader, the value sent and the result expected. The
  // `constructor` row matters because plain property access on {} would find the inherited Object
  // function instead of nothing. In the `cleared` row null gets past `omittable` and is replaced
  // by the fallback of `optional`; an absent value would have stopped at undefined.
  it.each<[string, DeclaredInput<unknown, unknown>, unknown, unknown]>([
    ['a map of good fields', member, { uid: 'u1', name: 'Ann', role: 'admin', active: false, tags: ['a', 'bc'] }, { uid: 'u1', name: 'Ann', role: 'admin', active: false, tags: ['a', 'bc'] }],
    ['absent and null optional fields as their fallbacks', member, { uid: 'u1', name: null, role: 'member' }, { uid: 'u1', name: '', role: 'member', active: undefined, tags: [] }],
    ['only the declared fields', object({ uid: anyText }), { uid: 'u1', role: 'admin' }, { uid: 'u1' }],
    ['a value that is no map as one without fields', object({ uid: anyText, on: flag }), 'text', { uid: '', on: false }],
    ['no call data at all as a map without fields', object({ on: flag }), null, { on: false }],
    ['an inherited member as no field', object({ constructor: unchecked<string>() }), {}, { constructor: undefined }],
    ['a switch on only when sent as true', list(flag, 3, ''), [true, 'true', 1], [true, false, false]],
    ['anything but text as the empty text', list(anyText, 3, ''), ['a', 5, null], ['a', '', '']],
    ['null, unlike absence, as a sent value', omittable(optional(text(5, ''), 'cleared')), null, 'cleared'],
    ['a value as made anew', text(10, '').to((value) => value.trim()), ' a ', 'a'],
    ['a refusal as an answer', refusalAnswered(id('The form must be named by its id')), 'a/b', { refusal: 'The form must be named by its id' }],
    ['a good value past a refusal as answer', refusalAnswered(id('')), 'f1', 'f1'],
    ['a text with a slash where any filled text will do', filled(''), 'a/b', 'a/b'],
  ])('reads %s', (_case, input, value, expected) => {
    // toEqual treats a key holding undefined like an absent one, so the row with `active:
    // undefined` does not settle whether the key is there.
    expect(input.read(value)).toEqual(expected);
  });

  // The last column is the message expected. In the row where uid, name and role are all bad, the
  // message of `uid` must win because it is declared first; reading the fields in another order
  // would fail that row alone.
  it.each<[string, DeclaredInput<unknown, unknown>, unknown, string]>([
    ['an id that is a path', member, { uid: 'a/b', role: 'admin' }, 'The member must be named by its id'],
    ['an empty id', member, { uid: '', role: 'admin' }, 'The member must be named by its id'],
    ['an id that is no text', member, { uid: 7, role: 'admin' }, 'The member must be named by its id'],
    ['a missing required field', member, { role: 'admin' }, 'The member must be named by its id'],
    ['a text too long', member, { uid: 'u1', name: 'Annabel', role: 'admin' }, 'The name must be a text of at most 5 characters'],
    ['a choice not offered', member, { uid: 'u1', role: 'owner' }, 'The role must be admin or member'],
    ['null where a switch is only omittable', member, { uid: 'u1', role: 'admin', active: null }, 'active must be true or false'],
    ['a switch sent as text', member, { uid: 'u1', role: 'admin', active: 'yes' }, 'active must be true or false'],
    ['a list too long', member, { uid: 'u1', role: 'admin', tags: ['a', 'b', 'c'] }, 'tags must be a list of at most 2 entries'],
    ['a list that is no list', member, { uid: 'u1', role: 'admin', tags: 'a' }, 'tags must be a list of at most 2 entries'],
    ['a bad entry of a list', member, { uid: 'u1', role: 'admin', tags: ['abcd'] }, 'A tag must be a text of at most 3 characters'],
    ['the first bad field in the order declared', member, { uid: 'a/b', name: 'Annabel', role: 'owner' }, 'The member must be named by its id'],
    ['an empty text where one must be filled', filled('The mail must name its record'), '', 'The mail must name its record'],
    ['a map that must be one', object({ city: anyText }, 'The address must be a map'), ['Paris'], 'The address must be a map'],
    ['a failed check, quoting the value', unchecked<string>().check((value) => value === 'ok', (value) => `not ${JSON.stringify(value)}`), 5, 'not 5'],
  ])('refuses %s, naming the field', (_case, input, value, message) => {
    // The read is wrapped in a function so that toThrow can make the call and catch the error;
    // called directly, it would end the test before the comparison.
    expect(() => input.read(value)).toThrow(new InvalidInput(message));
  });

  it('lets a map that must be one be absent', () => {
    // The message given to `object` makes it refuse a value such as ['Paris'], but null still
    // reads as a map without fields, so `city` gets the empty text that anyText gives for a
    // missing value.
    expect(object({ city: anyText }, 'The address must be a map').read(null)).toEqual({ city: '' });
  });

  it('keeps failures that are no refusals as failures', () => {
    const broken = unchecked<string>().to(() => {
      // Stands for a fault in the code that makes the value, as opposed to a fault in the value
      // sent.
      throw new TypeError('broken');
    });
    // If refusalAnswered caught every error, this read would return an answer and a defect would
    // pass for refused input.
    expect(() => refusalAnswered(broken).read('x')).toThrow(TypeError);
  });
});

// A function's declared input is checked against its request type in the function API: each
// declaration below fails to compile, and the type check of the tests fails if one ever compiles.
const answer = () => ({ status: 'OK', message: '' });
export const probes = [
  callableFunction('setMemberGroup', { access: 'admin', input: object({ uid: id(''), group_id: id('') }), run: answer }),
  // @ts-expect-error the request has no field `groupId`
  callableFunction('setMemberGroup', { access: 'admin', input: object({ uid: id(''), groupId: id('') }), run: answer }),
  // @ts-expect-error `group_id` is a text, not a switch
  callableFunction('deleteGroup', { access: 'admin', input: object({ group_id: flag }), run: answer }),
  // @ts-expect-error the request's company has no field `nmae`
  callableFunction('saveBusinessData', { access: 'admin', input: object({ company: object({ name: anyText, nmae: anyText }) }), run: answer }),
  // @ts-expect-error a group's rights are a list of maps, not of texts
  callableFunction('saveGroup', { access: 'admin', input: object({ group: object({ types: list(anyText, 5, '') }) }), run: answer }),
];
