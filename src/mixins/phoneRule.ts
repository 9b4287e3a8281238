/** Phone numbers the app accepts: 11 digits, the first 1. */
export const PHONE_PATTERN = /^[1][0-9]{10}$/

/** A contact number: a fixed line (an optional 3 or 4 digit area code and "-", then 7 or 8 digits) or a mobile number. */
export const CONTACT_PATTERN = /^(?:(?:\d{3,4}-)?\d{7,8}|1\d{10})$/
