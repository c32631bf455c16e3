export { startAdminServer, type AdminServer, type AdminServerOptions } from './adminServer';
export { demoCredentials, seedDemoData, seedLargeBank, type DemoSummary, type LargeBankOptions } from './seed/seed';
export { ensureWebBuild, type WebBuildOptions } from './http/webBuild';
export { openDatabase } from './store/sqlite/database';
export { openStore, type StoreOptions } from './store/openStore';
export { SqliteStore } from './store/sqlite/sqliteStore';
export type { Store } from './store/store';
