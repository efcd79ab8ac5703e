/**
 * Every key the app keeps in the device's storage. The device record's own fields (`appVersion`,
 * `version`, …) are stored under their field names beside these.
 */
export const STORAGE_KEYS = {
  /** The signed-in customer's token. */
  customerToken: 'customer_token',
  /** The token of this device while nobody is signed in. */
  deviceToken: 'device_token',
  /** The push token last registered with the server. */
  pushToken: 'fcm-token',
  /** The device record as the server echoed it at the last registration. */
  deviceInfo: 'device_info',
  language: 'language',
  /** Set once the welcome screen has been left. */
  tourViewed: 'tour_viewed',
  /** Set when the welcome screen was left for the sign-in; cleared once the tabs used it. */
  loginView: 'login_view',
  recentlyViewed: 'recently_viewed',
  searchHistory: 'search_history',
  /**
   * "light" or "dark" when the customer chose one; nothing: the system's scheme. The page's
   * inline script in index.html reads it before the first paint, so both change together.
   */
  colorScheme: 'color_scheme',
} as const;
