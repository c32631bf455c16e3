import path from 'node:path';

/** Set by the global setup for the worker processes that run the journeys. */
export const APP_URL_SETTING = 'E2E_APP_URL';
export const DEMO_COMPANIES_SETTING = 'E2E_DEMO_COMPANIES_URL';
/** Set where the configuration is first read, so that the workers write to the same run folder. */
const RUN_SETTING = 'E2E_RUN';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with \`npm run test:e2e\`.`);
  return value;
}

/**
 * This run's folder of traces, screenshots and page consoles. Playwright empties its output
 * folder when it starts, so each run has its own: runs side by side keep each other's files.
 */
export function runArtifactsDir(): string {
  process.env[RUN_SETTING] ??= `run-${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;
  return path.join(ARTIFACTS_DIR, process.env[RUN_SETTING]);
}
