// The year and month choices of the standings. Pure: the moment is passed in.

export interface MonthOption {
  label: string;
  /** 1 to 12. */
  value: number;
}

export interface YearOption {
  label: string;
  value: number;
}

export const FIRST_YEAR = 2023;

const NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

export const MONTH_OPTIONS: readonly MonthOption[] = Object.freeze(NAMES.map((label, index) => Object.freeze({ label, value: index + 1 })));

/** 2023 up to and including the current year. */
export function yearOptions(now: Date): YearOption[] {
  const list: YearOption[] = [];
  for (let year = FIRST_YEAR; year <= now.getFullYear(); year++) list.push({ label: String(year), value: year });
  return list;
}

/** Every month of an earlier year; up to the current month in the current year. */
export function availableMonthOptions(selectedYear: number, now: Date): MonthOption[] {
  if (selectedYear < now.getFullYear()) return [...MONTH_OPTIONS];
  return MONTH_OPTIONS.filter((option) => option.value <= now.getMonth() + 1);
}

export function monthOption(month: number): MonthOption {
  return MONTH_OPTIONS[Math.min(Math.max(month, 1), 12) - 1]!;
}
