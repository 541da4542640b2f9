/**
 * The diamond levels: the experience range each covers, the threshold of the next one, the badge
 * of each, and the progress line the level screens draw from `Level` and `experience`.
 */
import level1 from '../../assets/programs/level-1.svg';
import level2 from '../../assets/programs/level-2.svg';
import level3 from '../../assets/programs/level-3.svg';
import level4 from '../../assets/programs/level-4.svg';
import level5 from '../../assets/programs/level-5.svg';
import level6 from '../../assets/programs/level-6.svg';
import level7 from '../../assets/programs/level-7.svg';
import level8 from '../../assets/programs/level-8.svg';
import level9 from '../../assets/programs/level-9.svg';

const BADGES = [level1, level2, level3, level4, level5, level6, level7, level8, level9];

/** The rows of the level table (levels 1 to 8; level 9 is not listed) with their experience ranges. */
export const LEVEL_RANGES: ReadonlyArray<{ level: number; range: string }> = [
  { level: 1, range: '1-10' },
  { level: 2, range: '11-30' },
  { level: 3, range: '31-60' },
  { level: 4, range: '61-100' },
  { level: 5, range: '101-150' },
  { level: 6, range: '151-220' },
  { level: 7, range: '221-300' },
  { level: 8, range: '301-400' },
];

const THRESHOLDS = [11, 31, 61, 101, 151, 221, 301, 401];

/** A whole number read from text or a number; anything else reads as 0. */
export function wholeNumber(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}

/** The level screen and the level explanation disagree on level 9's threshold; each keeps its own. */
export type LevelScreen = 'DengJi' | 'DengJiShuoM';

/** The experience at which the next level is reached; 1 for a level outside 1 to 9. */
function nextThreshold(level: number, screen: LevelScreen): number {
  if (level === 9) return screen === 'DengJi' ? 501 : 551;
  return THRESHOLDS[level - 1] ?? 1;
}

/** The badge of a level; a level outside 1 to 9 wears level 1's. */
export function badgeOf(level: number): string {
  return BADGES[level - 1] ?? level1;
}

export interface LevelProgress {
  level: number;
  experience: number;
  threshold: number;
  /** "当前经验值45,距离钻4还差16经验值" */
  line: string;
  /** "钻3" and "钻4", the ends of the progress bar. */
  from: string;
  to: string;
  /** experience ÷ threshold × 100, kept between 0 and 100 for the bar. */
  percent: number;
}

export function levelProgress(levelValue: unknown, experienceValue: unknown, screen: LevelScreen): LevelProgress {
  const level = wholeNumber(levelValue);
  const experience = wholeNumber(experienceValue);
  const threshold = nextThreshold(level, screen);
  // Experience goes on growing at the top level, past its threshold.
  const remainder = Math.max(0, threshold - experience);
  return {
    level,
    experience,
    threshold,
    line: `当前经验值${experience},距离钻${level + 1}还差${remainder}经验值`,
    from: `钻${level}`,
    to: `钻${level + 1}`,
    percent: Math.max(0, Math.min(100, (experience / threshold) * 100)),
  };
}

/** Which picture the second privilege tile ("美币增加10%") shows: inactive to level 2, then 3–6, then 7–9. */
export function secondTileStage(level: number): 0 | 1 | 2 {
  if (level >= 7 && level <= 9) return 2;
  if (level >= 3 && level <= 6) return 1;
  return 0;
}

/**
 * How many rows of the level table are drawn as reached: row 1 always; rows 2 to L for a level L
 * of 2 to 8. Level 9, which the table does not list, has passed every row, so all eight are.
 */
export function reachedRows(level: number): number {
  if (level >= 2 && level <= 8) return level;
  if (level === 9) return LEVEL_RANGES.length;
  return 1;
}
