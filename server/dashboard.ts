import type { CompanyContext } from './context';

export function dashboard({ db, companyId }: CompanyContext) {
  return db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM exams WHERE company_id = @companyId) AS exams_count,
         (SELECT COUNT(*) FROM questions WHERE company_id = @companyId) AS questions_count,
         (SELECT COUNT(*) FROM attendees WHERE company_id = @companyId) AS attendees_count,
         (SELECT COUNT(*) FROM attendee_exams WHERE company_id = @companyId AND status = 'completed') AS completed_count,
         (SELECT COUNT(*) FROM attendee_exams WHERE company_id = @companyId AND status = 'started') AS started_count`,
    )
    .get({ companyId });
}
