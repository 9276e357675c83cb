// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StatCard } from './stat_card';

afterEach(cleanup);

const valueStyle = () => getComputedStyle(screen.getByText('¥1,234.00').parentElement!);

describe('StatCard', () => {
  it.each([
    ['plain, in its value colour', false, '#B45309', '20px'],
    ['highlighted, white whatever the value colour', true, '#FFFFFF', '30px'],
  ])('draws the value %s', (_, highlight, color, fontSize) => {
    render(
      <StatCard label="本月业绩" value="¥1,234.00" valueColor="#B45309" highlight={highlight} />,
    );
    expect([valueStyle().color.toUpperCase(), valueStyle().fontSize]).toEqual([color, fontSize]);
  });
});
