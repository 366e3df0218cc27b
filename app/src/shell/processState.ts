/**
 * The few values that live for the whole process: the app version read at start-up, the
 * user id of the last sign-in and the account of a password reset under way.
 */
let appVersion = '';
let currentUserId = '';
let resetUserId = '';

export const processState = {
  get appVersion() {
    return appVersion;
  },
  setAppVersion(v: string) {
    appVersion = v;
  },
  get currentUserId() {
    return currentUserId;
  },
  setCurrentUserId(v: string) {
    currentUserId = v;
  },
  get resetUserId() {
    return resetUserId;
  },
  setResetUserId(v: string) {
    resetUserId = v;
  },
};
