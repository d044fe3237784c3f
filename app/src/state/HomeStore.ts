import { debugLog } from '../config/log';
import { type HomeResponse, writeHomeResponse } from '../model/home';
import { HomeRepository } from '../repositories/HomeRepository';
import { holder, Store } from './store';

/** What the home screen shows when the feed cannot be read; the details go to the log. */
export const HOME_ERROR_TEXT = 'Cant get Data';

export type HomeState = { isLoading?: boolean; response?: HomeResponse; error?: string };

/** The home feed holder. */
export class HomeStore extends Store<HomeState> {
  private readonly repository = new HomeRepository();

  constructor() {
    super({});
  }

  static get instance(): HomeStore {
    return holder(HomeStore);
  }

  async getHome(): Promise<void> {
    this.emit({ isLoading: true });
    try {
      const response = await this.repository.getHome();
      debugLog(`info: ${response ? JSON.stringify(writeHomeResponse(response)) : 'null'}`);
      this.emit({ isLoading: false, response });
    } catch (e) {
      debugLog(`HOME ERROR: ${String(e)}`);
      this.emit({ isLoading: false, error: HOME_ERROR_TEXT });
    }
  }
}
