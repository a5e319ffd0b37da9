import type { RouteViews } from '../../app/ui/screenView';
import { NotificationDetailScreen } from './NotificationDetailScreen';
import { NotificationListScreen } from './NotificationListScreen';

/** The views of this subsystem's routes and of the tab it draws. */
export const notificationRoutes = {
  Notifications: NotificationListScreen,
  NotificationList: NotificationListScreen,
  NotificationDetail: NotificationDetailScreen,
} satisfies RouteViews;
