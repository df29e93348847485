// The statistics beyond the totals: per-subject figures, the latest mock scores, the days.
import type { Overview } from '@varn/contract';
import { apiPaths } from '@varn/contract/paths';
import { api } from './api_client';
import { timeZoneQuery } from './time_zone';

/** The session user's overview, with days counted in this device's time zone. */
export function getOverview(): Promise<Overview> {
  return api.get<Overview>(`${apiPaths.progress.overview}?${timeZoneQuery()}`);
}
