import type { AxiosInstance } from 'axios';

import { type BaseResponse, BaseResponseSchema, readRecord } from '../model/envelope';
import {
  type NotificationDetailResponse,
  NotificationDetailResponseSchema,
  type NotificationHomeResponse,
  NotificationHomeResponseSchema,
  type NotificationsResponse,
  NotificationsResponseSchema,
} from '../model/notification';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';
import { PAGE_SIZE } from './paging';

/** The member's inbox, one notification in full, and the home popup. */
export class NotificationRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getNotifications(offset: number): Promise<NotificationsResponse | undefined> {
    return repositoryOperation(
      'NotificationsResponse',
      () => this.client.get('/notification/list', { params: { limit: PAGE_SIZE, offset } }),
      (json) => readRecord('NotificationsResponse', NotificationsResponseSchema, json),
    );
  }

  /** Fetching the detail is what marks the notification read on the server. */
  getNotificationDetail(id: number): Promise<NotificationDetailResponse | undefined> {
    return repositoryOperation(
      'NotificationDetailResponse',
      () => this.client.get('/notification/detail', { params: { id } }),
      (json) => readRecord('NotificationDetailResponse', NotificationDetailResponseSchema, json),
    );
  }

  getNotificationHome(): Promise<NotificationHomeResponse | undefined> {
    return repositoryOperation(
      'NotificationHomeResponse',
      () => this.client.get('/notification/homepage'),
      (json) => readRecord('NotificationHomeResponse', NotificationHomeResponseSchema, json),
    );
  }

  /** The member closed the home popup: sent as a JSON body, not as query parameters. */
  updateNotificationHome(id: number): Promise<BaseResponse | undefined> {
    return repositoryOperation(
      'BaseResponse',
      () => this.client.post('/notification/homepageUpdate', { id }),
      (json) => readRecord('BaseResponse', BaseResponseSchema, json),
    );
  }
}
