/**
 * The shared helper sets that pages reach through the application object: `func`
 * (utils/utils), `hdUtils` and the kit's permission functions.
 */
import * as permissions from '@/kit/permissions'
import func, { createFunc, utils, type Func, type FuncContext } from '@/utils/utils'
import hdUtils, { type HdUtils } from '@/utils/hdUtils'

export type { Func, HdUtils }

/** The main context's `func`. */
export function mainFunc(): Func {
  return func
}

/** A `func` of its own for another script context. */
export function createFuncFor(ctx: FuncContext): Func {
  return createFunc(ctx)
}

/** The load-more texts (`utils` of utils/utils). */
export function loadTexts(): typeof utils {
  return utils
}

export function hdUtilsSet(): HdUtils {
  return hdUtils
}

/** The kit's permission functions. */
export function permissionKit(): typeof permissions {
  return permissions
}
