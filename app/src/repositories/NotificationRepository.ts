import { BaseResponseSchema } from '../model/envelope';
import {
  NotificationDetailResponseSchema,
  NotificationHomeResponseSchema,
  NotificationsResponseSchema,
} from '../model/notification';
import { Repository } from './operation';
import { PAGE_SIZE } from './paging';

/** The member's inbox, one notification in full, and the home popup. */
export class NotificationRepository extends Repository {
  getNotifications(offset: number) {
    const params = { limit: PAGE_SIZE, offset };
    return this.get(
      'NotificationsResponse',
      NotificationsResponseSchema,
      '/notification/list',
      params,
    );
  }

  /** Fetching the detail is what marks the notification read on the server. */
  getNotificationDetail(id: number) {
    const name = 'NotificationDetailResponse';
    return this.get(name, NotificationDetailResponseSchema, '/notification/detail', { id });
  }

  getNotificationHome() {
    const name = 'NotificationHomeResponse';
    return this.get(name, NotificationHomeResponseSchema, '/notification/homepage');
  }

  /** The member closed the home popup: sent as a JSON body, not as query parameters. */
  updateNotificationHome(id: number) {
    return this.post('BaseResponse', BaseResponseSchema, '/notification/homepageUpdate', { id });
  }
}
