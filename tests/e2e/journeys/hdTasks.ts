/** The battery-swap rewards: the points tasks' claims, collects and quiz submissions. */
import type { JourneyStep } from '../faultMatrix'

export const hdTasksJourney: JourneyStep[] = []
