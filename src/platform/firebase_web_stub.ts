/**
 * The Firebase plugins' browser implementations import the Firebase web SDK. This app never calls
 * them in a browser (the browser adapters record and send nothing), so the SDK is left out and
 * these names stand in for it.
 */
const absent = () => {
  throw new Error('The Firebase web SDK is not part of this app');
};
export const getAnalytics = absent;
export const logEvent = absent;
export const setAnalyticsCollectionEnabled = absent;
export const setConsent = absent;
export const setUserId = absent;
export const setUserProperties = absent;
export const deleteToken = absent;
export const getMessaging = absent;
export const getToken = absent;
export const isSupported = async () => false;
export const onMessage = absent;
