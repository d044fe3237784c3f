import type { AxiosInstance } from 'axios';

import { type BaseResponse, BaseResponseSchema, readRecord } from '../model/envelope';
import {
  type NotificationHomeResponse,
  NotificationHomeResponseSchema,
} from '../model/notification';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

/**
 * The home popup's two operations ("/notification/homepage" and
 * "/notification/homepageUpdate"), kept apart from the inbox repository.
 */
export class HomePopupRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getNotificationHome(): Promise<NotificationHomeResponse | undefined> {
    return repositoryOperation(
      'NotificationHomeResponse',
      () => this.client.get('/notification/homepage'),
      (json) => readRecord('NotificationHomeResponse', NotificationHomeResponseSchema, json),
    );
  }

  /** Tells the server that the member closed this popup with its cancel mark. */
  updateNotificationHome(id: number): Promise<BaseResponse | undefined> {
    return repositoryOperation(
      'BaseResponse',
      () => this.client.post('/notification/homepageUpdate', { id }),
      (json) => readRecord('BaseResponse', BaseResponseSchema, json),
    );
  }
}
