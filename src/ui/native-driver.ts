/**
 * Whether an `Animated` animation of opacity or a transform runs on the platform's native driver.
 * The phone has one: the animation runs off the script thread. The browser build has its own value
 * (`native-driver.web.ts`): there is no native driver there, and asking for one makes the library
 * warn, with advice for another platform, before it animates on the script thread anyway.
 */
export const NATIVE_DRIVER = true;
