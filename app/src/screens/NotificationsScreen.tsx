/*
 * Heads the screen with the account id from the MeService session and puts the notices and
 * clarifications into the two pages of a StickyMenu. The menu entries and the pages are parallel
 * lists, so their order must match; the notices come first and start active.
 */
import { SimpleReturnAppBar } from '../components/SimpleReturnAppBar';
import { SimpleTitle } from '../components/SimpleTitle';
import { StickyMenu } from '../components/tags/StickyMenu';
import { MeService } from '../data/services/meService';
import { useService } from '../screenContext';
import { ClarificationsList } from './clarifications/ClarificationsList';
import { NotificationList } from './notifications/NotificationList';
import './notifications/notifications.css';

/** The "AVISOS" tab of the private home (also the route "notifications"): notices and clarifications. */
export function NotificationsScreen() {
  // Null without a session: the heading then reads "NO DISPONIBLE", and the notification list
  // receives the null as well.
  const accountId = useService(MeService).meSession?.accountId ?? null;
  return (
    <div className="notifications-screen">
      <SimpleTitle text={`Cuenta: ${accountId ?? 'NO DISPONIBLE'}`} as="h1" textAlign="center" />
      <StickyMenu
        menu={[
          { title: 'NOTIFICACIONES', active: true },
          { title: 'ACLARACIONES', active: false },
        ]}
        pages={[
          <NotificationList key="notifications" accountId={accountId} />,
          <ClarificationsList key="clarifications" />,
        ]}
      />
    </div>
  );
}

/** The route "notifications": the same screen under the return bar. */
export function NotificationsRouteScreen() {
  // NotificationsScreen draws no bar itself, so the bar appears only on this route.
  return (
    <div className="notifications-route">
      <SimpleReturnAppBar />
      <NotificationsScreen />
    </div>
  );
}
