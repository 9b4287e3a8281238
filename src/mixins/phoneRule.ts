/** Phone numbers the app accepts: 11 digits, the first 1. */
export const PHONE_PATTERN = /^[1][0-9]{10}$/
