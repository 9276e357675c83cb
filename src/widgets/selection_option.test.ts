import { describe, expect, it } from 'vitest';
import { SelectionOption } from './selection_option';

const store = { value: 1, label: 'Lumeo Spa 西湖店', subtitle: '杭州 · XH-001' };
const plain = { value: 2, label: '房间模式（足浴）' };

describe('SelectionOption.matches', () => {
  it.each([
    ['an empty query', store, '', true],
    ['a query of spaces only', store, '   ', true],
    ['the label in another case', store, 'lumeo spa', true],
    ['a query with spaces around it', store, '  西湖店 ', true],
    ['the subtitle when the label fails', store, 'xh-001', true],
    ['neither label nor subtitle', store, '滨江', false],
    ['an option without subtitle, by its label', plain, '足浴', true],
    ['an option without subtitle, by anything else', plain, '杭州', false],
  ])('%s', (_, option, query, matches) => {
    expect(SelectionOption.matches(option, query)).toBe(matches);
  });
});
