// Where Apple purchase reports the service has not credited yet are kept
// (a module of its own, so that the start-up can look without loading the
// purchase flow).
export const APPLE_REPORTS_KEY = 'applepayreports'
