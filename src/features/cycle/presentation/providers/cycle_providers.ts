// The cycle is computed from the profile resource; the name stays importable from here.
/** @deprecated import from features/profile/data/profile_queries */
export { cycleInfoProvider } from '../../../profile/data/profile_queries';
