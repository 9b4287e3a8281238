import type { Router } from '../router'
import type { DevDb } from '../db'
import { devTools } from './devTools'
import { carWeb } from './carWeb'
import { session } from './session'
import { adverts } from './adverts'
import { agreements } from './agreements'
import { carLogin } from './carLogin'
import { siteConfig } from './siteConfig'
import { carSiteConfigModule } from './carSiteConfig'
import { upload } from './upload'
import { invitation } from './invitation'
import { mapWeb } from './mapWeb'
import { mapService } from './mapService'
import { hdLogin } from './hdLogin'
import { cdLogin } from './cdLogin'
import { hdStations } from './hdStations'

export type DevModule = (router: Router, db: DevDb) => void

/** Every backend module; later journeys add theirs here. */
export const modules: DevModule[] = [devTools, carWeb, session, adverts, agreements, carLogin, siteConfig, carSiteConfigModule, upload, invitation, mapWeb, mapService, hdLogin, cdLogin, hdStations]
