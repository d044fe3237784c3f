import { AxiosError, type AxiosResponse } from 'axios';

import { debugLog } from '../config/log';
import { ApiErrorUtil } from '../network/ApiErrorUtil';
import { maskSecrets } from '../network/mask';

/**
 * One request of a repository: transport failures are reported and give
 * `undefined`; an answer that cannot be read throws to the caller.
 */
export async function repositoryOperation<T>(
  name: string,
  send: () => Promise<AxiosResponse<unknown>>,
  read: (json: unknown) => T,
): Promise<T | undefined> {
  let response: AxiosResponse<unknown>;
  try {
    response = await send();
  } catch (e) {
    if (e instanceof AxiosError) {
      ApiErrorUtil.handleError(e);
      return undefined;
    }
    throw e;
  }
  const record = read(response.data);
  debugLog(`${name}: ${JSON.stringify(maskSecrets(record))}`);
  return record;
}
