/** The city the app's screens start from until the user picks one (home, park list, opportunities, forms, rates). */
export const DEFAULT_CITY = '南通'
