/** Set by the global setup for the worker processes that run the journeys. */
export const APP_URL_SETTING = 'E2E_APP_URL';
export const DEMO_COMPANIES_SETTING = 'E2E_DEMO_COMPANIES_URL';

export function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with \`npm run test:e2e\`.`);
  return value;
}
