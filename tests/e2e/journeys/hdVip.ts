/** The battery-swap rewards: the VIP privilege claims. */
import type { JourneyStep } from '../faultMatrix'

export const hdVipJourney: JourneyStep[] = []
