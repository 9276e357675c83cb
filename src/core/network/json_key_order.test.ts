/*
 * Checks that the token scan lists the names under a top-level `errors` object as the text writes
 * them, and that nested objects, escaped quotes and repeated members do not mislead it.
 */
import { describe, expect, it } from 'vitest';
import { memberNamesInOrder } from './json_key_order';

describe('memberNamesInOrder', () => {
  // An empty object gives `[]`, while a missing or non-object member gives undefined.
  it.each<[string, string, readonly string[] | undefined]>([
    [
      'integer-like names where the text puts them',
      '{"errors":{"b":1,"12":2,"a":3,"0":4}}',
      ['b', '12', 'a', '0'],
    ],
    [
      'names after nested values, which hold names of their own',
      '{"title":{"errors":{"x":1}},"errors":{"b":{"c":[{"d":1}]},"a":[]}}',
      ['b', 'a'],
    ],
    [
      'texts that hold quotes, braces and colons',
      '{"detail":"\\"{errors\\":","errors":{"a\\"}":"x,\\"y\\":{","b":"\\\\"}}',
      ['a"}', 'b'],
    ],
    ['blanks between the tokens', ' {\n "errors" : { "2" : [ ] ,\t"1":[] } } ', ['2', '1']],
    [
      'the last of a repeated member, as JSON.parse keeps it',
      '{"errors":{"a":1},"errors":{"b":1}}',
      ['b'],
    ],
    ['no names of an empty object', '{"errors":{}}', []],
    ['none when the member is a list', '{"errors":["a"]}', undefined],
    ['none when the member is missing', '{"detail":{"errors":{"a":1}}}', undefined],
    ['none for a top-level list', '[{"errors":{"a":1}}]', undefined],
  ])('gives %s', (_, text, names) => {
    // For the repeated member, the second closing brace overwrites the names found at the first,
    // leaving only "b".
    expect(memberNamesInOrder(text, 'errors')).toEqual(names);
  });
});
