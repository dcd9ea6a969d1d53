/**
 * The platform's contact details, spelled once: the app's hotline unless the build names another
 * (`VITE_HOTLINE`), and the numbers the demo service's texts and customer-service record carry, so
 * every screen gives the user the same number.
 */
export const HOTLINE = '400-888-6688'
/** The hotline as a dialling number ("4008886688"). */
export const HOTLINE_DIGITS = HOTLINE.replace(/\D/g, '')
