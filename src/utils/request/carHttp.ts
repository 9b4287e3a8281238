/** The car-charging client of the main context; `baseService` is the same instance. */
import { mainHttp } from './main'

export { createCarHttp } from './lines'
export const http = mainHttp.car
export const baseService = http
