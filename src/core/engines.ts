/**
 * The oldest Android web view the bundle is built for: older ones are below what the components need, and the
 * native shell is told so that it reports them.
 */
export const OLDEST_ANDROID_WEBVIEW = 111;

/**
 * The engines a built bundle must parse and run on. iOS 16.0, the oldest the native shell installs on, has that
 * release's Safari for its web view, older than the build tool's default target (16.4): a regular expression
 * or class syntax only 16.4 knows stops a chunk before any of its screens draws. Desktop browsers, for
 * development and demonstrations, stay at the build tool's default.
 */
export const BUILD_TARGET = [`chrome${OLDEST_ANDROID_WEBVIEW}`, "edge111", "firefox114", "safari16", "ios16"];
