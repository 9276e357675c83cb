import { describe, expect, it } from 'vitest';
import { ticketDetailPath } from '../config/route_table';
import { ticketNoOfParam } from './ticket_no_param_page';

/** What the outlet hands a page for the segment of `location`: "%2F" turned back into "/". */
const outletParam = (location: string) => location.split('/')[2]!.replace(/%2F/g, '/');

describe('the ticket number of a route', () => {
  it.each(['GD20260301001', 'GD/../2026?x=1#7', 'a%2Fb', '工单 7', '100%'])(
    '%s comes back whole from the location the list opens',
    (ticketNo) => {
      expect(ticketNoOfParam(outletParam(ticketDetailPath(ticketNo) ?? ''))).toBe(ticketNo);
    },
  );

  it.each([undefined, '', '%E0', 'x'.repeat(65)])('%o is no ticket number', (param) => {
    expect(ticketNoOfParam(param)).toBeNull();
  });
});
