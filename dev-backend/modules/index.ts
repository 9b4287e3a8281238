import type { Router } from '../router'
import type { DevDb } from '../db'
import { devTools } from './devTools'
import { carWeb } from './carWeb'
import { session } from './session'

export type DevModule = (router: Router, db: DevDb) => void

/** Every backend module; later journeys add theirs here. */
export const modules: DevModule[] = [devTools, carWeb, session]
