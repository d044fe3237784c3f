import type { AxiosInstance } from 'axios';

import { readRecord } from '../model/envelope';
import {
  type HomeNotificationCountResponse,
  HomeNotificationCountResponseSchema,
  type HomeResponse,
  HomeResponseSchema,
} from '../model/home';
import { ApiProvider } from '../network/ApiProvider';
import { repositoryOperation } from './operation';

/** The home feed and the three unread counts. */
export class HomeRepository {
  constructor(private readonly client: AxiosInstance = ApiProvider.instance()) {}

  getHome(): Promise<HomeResponse | undefined> {
    return repositoryOperation(
      'HomeResponse',
      () => this.client.get('/home'),
      (json) => readRecord('HomeResponse', HomeResponseSchema, json),
    );
  }

  /** Unread notifications of the member. */
  getNotificationCount(): Promise<HomeNotificationCountResponse | undefined> {
    return this.count('/notification/totalUnRead');
  }

  /** Unread offers of the member (the name the callers know, typo included). */
  getFavourount(): Promise<HomeNotificationCountResponse | undefined> {
    return this.count('/news/totalUnRead');
  }

  /** The number for the app icon. */
  getTotalNoti(): Promise<HomeNotificationCountResponse | undefined> {
    return this.count('/totalAllUnRead');
  }

  private count(path: string): Promise<HomeNotificationCountResponse | undefined> {
    return repositoryOperation(
      'HomeNotificationCountResponse',
      () => this.client.get(path),
      (json) =>
        readRecord('HomeNotificationCountResponse', HomeNotificationCountResponseSchema, json),
    );
  }
}
