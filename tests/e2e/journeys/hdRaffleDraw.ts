/** The battery-swap rewards: the points raffle's draws. */
import type { JourneyStep } from '../faultMatrix'

export const hdRaffleDrawJourney: JourneyStep[] = []
