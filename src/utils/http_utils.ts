/**
 * Process-wide HTTP settings. A browser verifies certificates itself and offers no hook to
 * change that, so on the web there is nothing to install.
 */
export const MyHttpOverrides = {
  install(): void {},
};
