// One or two short sentences drawn from the user's recent logs and cycle settings: mood trend,
// cycle regularity, a phase of usually low energy, or a prompt to keep logging.
import { CycleEngine, STATUS_ERROR, STATUS_INCOMPLETE } from '../cycle/cycle_engine';
import { daysBetween, parseLocalDate } from '../utils/local_date';
import { CareTrends } from './care_trends_service';
import type { DailyLog } from '../records/daily_log';

export interface Insight {
  readonly emoji: string;
  readonly text: string;
}

/** Phase-engine status names that are not phases; never named by the energy insight. */
const NON_PHASE_NAMES = new Set([STATUS_INCOMPLETE, STATUS_ERROR]);

/** A bleeding log this many calendar days or fewer after the previous bleeding log continues its period. */
const MAX_GAP_WITHIN_PERIOD = 2;

const isBleeding = (level: unknown) => level !== undefined && level !== null && level !== 'none';

function logDate(log: DailyLog): Date | null {
  const raw = log?.log_date;
  return typeof raw === 'string' ? parseLocalDate(raw) : null;
}

export class PersonalInsights {
  static generate(
    averageCycleLength: number,
    averagePeriodLength: number,
    lastPeriodStart: Date | null,
    lifeStage: string,
    logs: readonly DailyLog[],
  ): Insight[] {
    const out: Insight[] = [];

    const direction = CareTrends.moodDirection(logs);
    if (direction === 'up') {
      out.push({ emoji: '📈', text: 'خلق‌و‌خوت این چند روز روند رو به بهبود داشته — همین‌طور ادامه بده 💗' });
    } else if (direction === 'down') {
      out.push({
        emoji: '💙',
        text: 'خلق‌و‌خوت این چند روز پایین‌تر بوده — به خودت سخت نگیر، شاید وقتشه یه استراحت کوچیک بدی به خودت',
      });
    }

    if (lifeStage !== 'pregnant' && lifeStage !== 'breastfeeding') {
      const variance = CareTrends.cycleLengthVariance(PersonalInsights._derivePeriodStarts(logs));
      if (variance !== null) {
        const sd = Math.sqrt(variance);
        if (sd <= 2.5) {
          out.push({ emoji: '🎯', text: 'چرخه‌ات این چند دوره خیلی منظم بوده — پیش‌بینی‌های تاورین برات دقیق‌تر می‌شن' });
        } else if (sd >= 5) {
          out.push({
            emoji: '🌀',
            text:
              'چرخه‌ات این چند دوره کمی نامنظم بوده (حدود ' +
              String(Math.round(sd)) +
              ' روز نوسان) — طبیعیه، هرچی بیشتر ثبت کنی پیش‌بینی بهتر می‌شه',
          });
        }
      }

      if (lastPeriodStart) {
        const phases = PersonalInsights._energyByPhase(logs, lastPeriodStart, averageCycleLength, averagePeriodLength);
        const overall = CareTrends.average(logs, 'energy_level');
        if (overall !== null) {
          for (const [name, { mean, count }] of phases) {
            if (NON_PHASE_NAMES.has(name)) continue;
            if (count >= 3 && overall - mean >= 1.2) {
              out.push({
                emoji: '⚡',
                text: 'معمولاً تو فاز «' + name + '» انرژی‌ات کمتر از میانگینته — یه یادآوری برای مراقبت بیشتر از خودت اون روزا',
              });
              break;
            }
          }
        }
      }
    }

    if (out.length === 0) {
      if (CareTrends.daysWithAnyEntry(logs) > 0) {
        out.push({ emoji: '🌸', text: 'داری خوب پیش می‌ری — چند روز دیگه ثبت کن تا اولین بینش شخصی‌ات آماده بشه' });
      } else {
        out.push({
          emoji: '🌱',
          text: 'هرچی بیشتر ثبت کنی، تاورین بهتر می‌فهمه بدنت چه الگویی داره و پیش‌بینی‌ها شخصی‌تر می‌شن',
        });
      }
    }
    return out.slice(0, 2);
  }

  /**
   * First days of the periods seen in the logs (list order). A bleeding log starts a period when
   * the log before it did not bleed, or when it comes more than two calendar days after the
   * previous bleeding log (someone who logs only on bleeding days still has separate periods).
   */
  static _derivePeriodStarts(logs: readonly DailyLog[]): Date[] {
    const starts: Date[] = [];
    let previousLevel: unknown = undefined;
    let previousBleedingDate: Date | null = null;
    for (const log of logs) {
      const date = logDate(log);
      if (!date) continue;
      const level = log.bleeding_level;
      if (isBleeding(level)) {
        const continues =
          isBleeding(previousLevel) &&
          previousBleedingDate !== null &&
          daysBetween(previousBleedingDate, date) <= MAX_GAP_WITHIN_PERIOD;
        if (!continues) starts.push(date);
        previousBleedingDate = date;
      }
      previousLevel = level;
    }
    return starts;
  }

  /** Mean energy and number of logs per phase name, in the order the phases are first met. */
  static _energyByPhase(
    logs: readonly DailyLog[],
    lastPeriodStart: Date,
    averageCycleLength: number,
    averagePeriodLength: number,
  ): Map<string, { mean: number; count: number }> {
    const sums = new Map<string, { sum: number; count: number }>();
    for (const log of logs) {
      const energy = log?.energy_level;
      if (typeof energy !== 'number' || !Number.isFinite(energy)) continue;
      const date = logDate(log);
      if (!date) continue;
      let phase: string;
      try {
        phase = CycleEngine.compute(averageCycleLength, averagePeriodLength, lastPeriodStart, date).phaseName;
      } catch {
        continue;
      }
      const entry = sums.get(phase) ?? { sum: 0, count: 0 };
      entry.sum += energy;
      entry.count += 1;
      sums.set(phase, entry);
    }
    const result = new Map<string, { mean: number; count: number }>();
    for (const [name, { sum, count }] of sums) result.set(name, { mean: sum / count, count });
    return result;
  }
}
