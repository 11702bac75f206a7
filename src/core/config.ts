/**
 * The backend endpoint, fixed when the app is built: Expo inlines `EXPO_PUBLIC_*` variables only
 * when they are written out literally like this, so the expression must stay as it is.
 */
export const backendUrl: string = (process.env.EXPO_PUBLIC_BACKEND_URL ?? '').trim();
