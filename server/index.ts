export { startAdminServer, type AdminServer, type AdminServerOptions } from './adminServer';
export { demoCredentials, seedDemoData, seedLargeBank, type DemoSummary, type LargeBankOptions } from './seed';
export { ensureWebBuild, type WebBuildOptions } from './webBuild';
export { openDatabase } from './db';
export { openStore, type StoreOptions } from './openStore';
export { SqliteStore } from './sqliteStore';
export type { Store } from './store';
