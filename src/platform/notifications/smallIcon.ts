/**
 * The Android mipmap that every notification asks for as its small icon. The build writes it
 * (plugins/notificationIcon.ts), so the build and the app read the name from here.
 */
export const SMALL_ICON = 'ic_notification';
