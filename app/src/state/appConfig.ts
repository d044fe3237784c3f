import type { AppConfigData } from '../model/appConfig';
import type { Problem } from '../network/problem';
import { AppConfigDataRepository } from '../repositories/AppConfigDataRepository';
import { apiClient } from './session';

// The server's app configuration (hotline, conversion minimum), fetched once at start.

let held: AppConfigData | undefined;

/** The configuration of the last answer, whatever its status; nothing before one. */
export function appConfig(): AppConfigData | undefined {
  return held;
}

export function holdAppConfig(config: AppConfigData | undefined): void {
  held = config;
}

/** Asks for the configuration and holds the answer's; gives the problem if there is none. */
export async function loadAppConfig(): Promise<Problem | undefined> {
  const outcome = await new AppConfigDataRepository(apiClient).getAppConfig();
  if (!outcome.ok) return outcome.problem;
  holdAppConfig(outcome.data.data ?? undefined);
}
