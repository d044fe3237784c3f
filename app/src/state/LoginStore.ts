/*
 * Runs the login request and publishes its progress as LoginState. The screens share one instance
 * through holder and react to the emitted states: loading first, then a response or an error.
 */
import { debugLog } from '../config/log';
import { RecordReadError, UNREADABLE_ANSWER_TEXT } from '../model/envelope';
import { type LoginResponse, writeLoginResponse } from '../model/login';
import { maskSecrets } from '../network/mask';
import { LoginRepository } from '../repositories/LoginRepository';
import { holder, Store } from './store';

export type LoginState = { isLoading?: boolean; response?: LoginResponse; error?: string };

export class LoginStore extends Store<LoginState> {
  private readonly repository = new LoginRepository();

  constructor() {
    super({});
  }

  static get instance(): LoginStore {
    return holder(LoginStore);
  }

  async login(phone: string, password: string, deviceIdentifier?: string | null): Promise<void> {
    // Each emit replaces the whole record, so this drops the previous response or error. It also
    // makes a repeated identical refusal differ from the current state; otherwise Store would
    // notify nobody.
    this.emit({ isLoading: true });
    try {
      const response = await this.repository.login(phone, password, deviceIdentifier);
      // The response carries the access token, so it passes through maskSecrets before it is
      // logged.
      debugLog(
        `info: ${response ? JSON.stringify(maskSecrets(writeLoginResponse(response))) : 'null'}`,
      );
      this.emit({ isLoading: false, response });
    } catch (e) {
      // An answer we cannot read gets a clear text; the details go to the log.
      debugLog(`LOGIN ERROR: ${String(e)}`);
      const error =
        e instanceof RecordReadError
          ? UNREADABLE_ANSWER_TEXT
          : e instanceof Error
            ? e.message
            : String(e);
      this.emit({ isLoading: false, error });
    }
  }
}
