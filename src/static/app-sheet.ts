/**
 * Marks the page's stylesheet link, which the build makes load without holding back the launch
 * screen and which the app waits for before it builds its layout.
 */
export const APP_SHEET_ATTRIBUTE = 'data-app-sheet';
