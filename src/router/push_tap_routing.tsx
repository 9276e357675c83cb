import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { authNotifier } from '../providers/auth_notifier';
import { PushService } from '../services/push_service';
import { PushRouteOpener } from './push_route_opener';

/**
 * Routes tapped notifications. Mounted inside the router: setting the handler replays a tap
 * that came earlier, and that tap needs a router to go to.
 */
export function PushTapRouting() {
  const router = useIonRouter();
  const latestRouter = useRef(router);
  useEffect(() => {
    latestRouter.current = router;
  }, [router]);

  useEffect(() => {
    const opener = new PushRouteOpener(authNotifier(), (location) =>
      latestRouter.current.push(location, 'forward', 'push'),
    );
    PushService.instance.onNotificationTap = opener.open;
  }, []);

  return null;
}
