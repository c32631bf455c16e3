/*
 * Hands the dashboard request to the store, narrowed to one company.
 */
import type { CompanyContext } from './context';

export const dashboard = ({ store, companyId }: CompanyContext) => store.dashboard(companyId);
