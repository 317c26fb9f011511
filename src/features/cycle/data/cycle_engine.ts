// The cycle engine moved to core/cycle; its names stay importable from here.
/** @deprecated import from core/cycle/cycle_engine */
export * from '../../../core/cycle/cycle_engine';
