// What every group of the benchmark is given, and what it gives back: its own rows of the table.
import type { Browser } from '@playwright/test';
import type { BenchData } from './benchData.ts';
import type { Row } from './stats.ts';

export type GroupContext = {
  browser: Browser;
  /** The app's production web build, served by a stand-in service holding the bench data. */
  appUrl: string;
  /** The folder of that build. */
  appDir: string;
  /** The blank baseline app. */
  blankUrl: string;
  data: BenchData;
  runs: number;
  /** Ticks of the long session. */
  ticks: number;
};

export type GroupRows = {
  rows: Row[];
  /** Lines printed under the table and kept in the written report. */
  notes?: string[];
  /** Said in the progress line once the group is measured. */
  detail?: string;
};
