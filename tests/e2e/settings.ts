/** The client time-out of the build the browser tests run against, in milliseconds. */
export const E2E_REQUEST_TIMEOUT_MS = 2000
