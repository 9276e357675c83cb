// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Card } from './card';
import { PickerField } from './picker_field';

// Unmounts each case's element, so that the next `getByRole` or `getByTestId` cannot match a
// leftover one.
afterEach(cleanup);

const ripplesIn = (element: HTMLElement) => element.querySelectorAll('ion-ripple-effect').length;

// Each row gives a name, a function that builds the element and a query for its pressable part;
// the query runs only after `render`.
describe.each([
  ['a card', () => <Card onTap={() => undefined}>西湖足浴</Card>, () => screen.getByRole('button')],
  [
    'a picker field',
    () => <PickerField label="门店" value="西湖店" onTap={() => undefined} testId="store" />,
    () => screen.getByTestId('store'),
  ],
])('the ink ripple of %s', (_, draw, pressable) => {
  it('is drawn from the first press on, once', () => {
    render(draw());
    expect(ripplesIn(pressable())).toBe(0);
    fireEvent.pointerDown(pressable());
    expect(ripplesIn(pressable())).toBe(1);
    // The ripple is already mounted, so a further press and a click must leave the count at 1.
    fireEvent.pointerDown(pressable());
    fireEvent.click(pressable());
    expect(ripplesIn(pressable())).toBe(1);
  });
});
