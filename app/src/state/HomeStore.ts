import { debugLog } from '../config/log';
import { type HomeResponse, writeHomeResponse } from '../model/home';
import { HomeRepository } from '../repositories/HomeRepository';
import { UNREADABLE_ANSWER_TEXT } from '../model/envelope';
import { holder, Store } from './store';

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
      // Members read Vietnamese: a clear text here, the details in the log.
      debugLog(`HOME ERROR: ${String(e)}`);
      this.emit({ isLoading: false, error: UNREADABLE_ANSWER_TEXT });
    }
  }
}
