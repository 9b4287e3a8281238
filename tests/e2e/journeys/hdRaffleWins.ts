/** The battery-swap rewards: the raffle wins' claims. */
import type { JourneyStep } from '../faultMatrix'

export const hdRaffleWinsJourney: JourneyStep[] = []
