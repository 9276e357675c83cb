import { useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { RoutePattern, settlementTab } from '../../config/route_table';
import { SettlementPage } from './settlement_page';

const carriedTab = (location: { pathname: string; search: string }): number | null => {
  if (location.pathname !== RoutePattern.settlement) return null;
  const search = new URLSearchParams(location.search);
  return search.has('tab') ? settlementTab(search) : null;
};

/**
 * The settlement tab. Its screen stays mounted while others are shown, so the segment follows
 * the "tab" of every navigation here that carries one (a dashboard figure, the profile's
 * deposit row, a notification), not only of the first; a navigation without one, such as a tap
 * on the tab bar, keeps the segment shown.
 */
export function SettlementRoute() {
  const location = useLocation();
  const router = useIonRouter();
  const carried = carriedTab(location);
  const [segment, setSegment] = useState(carried ?? 0);
  const [seen, setSeen] = useState(location.key);
  if (location.key !== seen) {
    setSeen(location.key);
    if (carried !== null) setSegment(carried);
  }

  // Used up once applied: the tab bar returns to the tab's last location, and coming back to
  // "/settlement?tab=3" would switch the segment again.
  const consumed = carried === null ? null : location.key;
  useEffect(() => {
    if (consumed !== null) router.push(RoutePattern.settlement, 'none', 'replace');
  }, [consumed, router]);

  return <SettlementPage segment={segment} onSegment={setSegment} />;
}
