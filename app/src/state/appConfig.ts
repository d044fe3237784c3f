import type { AppConfigData } from '../model/appConfig';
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

/** Asks for the configuration and holds the answer's. */
export async function loadAppConfig(): Promise<void> {
  const record = await new AppConfigDataRepository(apiClient).getAppConfig();
  if (record) holdAppConfig(record.data ?? undefined);
}
