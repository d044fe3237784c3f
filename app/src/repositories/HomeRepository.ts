import { HomeNotificationCountResponseSchema, HomeResponseSchema } from '../model/home';
import { judged, Repository } from './operation';

/** The home feed and the three unread counts (the two counts whatever their status). */
export class HomeRepository extends Repository {
  getHome() {
    return this.get('HomeResponse', HomeResponseSchema, '/home');
  }

  /** Unread notifications of the member. */
  getNotificationCount() {
    return this.count('/notification/totalUnRead');
  }

  /** Unread offers of the member (the name the callers know, typo included). */
  getFavourCount() {
    return this.count('/news/totalUnRead');
  }

  /** The number for the app icon. */
  async getTotalNoti() {
    return judged(await this.count('/totalAllUnRead'));
  }

  private count(path: string) {
    return this.getAnyStatus(
      'HomeNotificationCountResponse',
      HomeNotificationCountResponseSchema,
      path,
    );
  }
}
