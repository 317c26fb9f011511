// Build-time settings. The production defaults are the app's https servers; development builds
// point both at the local development back end. (`?.`: scripts run outside Vite have no env.)
export const PRIMARY_BASE_URL: string = import.meta.env?.VITE_PRIMARY_BASE_URL || 'https://api.tavrin.ir';
export const FALLBACK_BASE_URL: string = import.meta.env?.VITE_FALLBACK_BASE_URL || 'https://api2.tavrin.ir';
/** Development pages (scheduled notifications, home widgets) are built in only when this is set. */
export const DEV_TOOLS: boolean = import.meta.env?.VITE_TAVRIN_DEV_TOOLS === '1';
