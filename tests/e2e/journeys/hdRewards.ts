/** The battery-swap rewards: each road that spends or earns points, coupons or commission. */
import type { JourneyStep } from '../faultMatrix'

export const hdRewardsJourney: JourneyStep[] = []
