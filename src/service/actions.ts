/*
 * Turns the admin service's management actions into typed calls on the shared `apiClient`, reading
 * with GET and writing with POST. The request line comes from `path`, and the reply helpers then
 * check the shape of what is read. Writes other than `createCategory` hand back the reply as
 * `apiClient.post` resolves it, without a shape check. Nothing is kept between calls, and a failed
 * request rejects to the caller.
 */
import { apiClient, type Id } from './ApiClient';
import type {
  ActivityEntry,
  AdminAccount,
  AdminRole,
  AssignBody,
  Attendee,
  AttendeeBody,
  AttendeeExam,
  Category,
  CreateCategoryReply,
  DashboardStats,
  Exam,
  ExamBody,
  ExamDetails,
  Question,
  QuestionBody,
} from './records';
import { examDetailsOf, recordList, recordOrNull, recordReply } from './replies';

/**
 * The management actions of the admin service, one function each. Every path
 * names the company; query values are percent-encoded so that an id can never
 * add parameters of its own (a plain number or word reads the same either way).
 */
export type CompanyId = Id | undefined;

/**
 * A missing value keeps its parameter with empty text: `id` 7 and an undefined `company_id` end in
 * `&id=7&company_id=`. Only values are encoded, so the action and the parameter names must be
 * plain words.
 */
function path(action: string, params: [name: string, value: Id | undefined][]): string {
  const query = params.map(([name, value]) => `&${name}=${encodeURIComponent(String(value ?? ''))}`).join('');
  return `/admin_api.php?action=${action}${query}`;
}

const companyPath = (action: string, companyId: CompanyId) => path(action, [['company_id', companyId]]);

/**
 * `action` serves twice, in the query and in the error `recordList` throws when the reply is no
 * list. `T` is the caller's word for the entries: their members are not checked.
 */
const getList = async <T extends object>(action: string, companyId: CompanyId): Promise<T[]> =>
  recordList<T>(action, await apiClient.get(companyPath(action, companyId)));

/**
 * The company goes in the query even where the body carries `company_id` as well.
 */
const post = (action: string, companyId: CompanyId, body: object) =>
  apiClient.post(companyPath(action, companyId), body);

export const fetchDashboardStats = async (companyId: CompanyId) =>
  recordReply<DashboardStats>('dashboard', await apiClient.get(companyPath('dashboard', companyId)));

export const listCategories = (companyId: CompanyId) => getList<Category>('list_categories', companyId);
/**
 * Read through `recordOrNull`, so a reply that is no object gives null instead of throwing;
 * callers must also allow for a missing `id`.
 */
export const createCategory = async (companyId: CompanyId, name: string) =>
  recordOrNull<CreateCategoryReply>(await post('create_category', companyId, { name }));
export const updateCategory = (companyId: CompanyId, id: Id, name: string) =>
  post('update_category', companyId, { id, name });
export const deleteCategory = (companyId: CompanyId, id: Id) => post('delete_category', companyId, { id });

export const listExams = (companyId: CompanyId) => getList<Exam>('list_exams', companyId);
/**
 * Taking the company from the body keeps the query and the body naming the same one.
 */
export const createExam = (body: ExamBody) => post('create_exam', body.company_id, body);
export const updateExam = (body: ExamBody) => post('update_exam', body.company_id, body);
export const deleteExam = (companyId: CompanyId, id: Id) => post('delete_exam', companyId, { id });

export const listQuestions = (companyId: CompanyId) => getList<Question>('list_questions', companyId);
export const createQuestion = (body: QuestionBody) => post('create_question', body.company_id, body);
export const updateQuestion = (body: QuestionBody) => post('update_question', body.company_id, body);
export const deleteQuestion = (companyId: CompanyId, id: Id) => post('delete_question', companyId, { id });

export const listAttendees = (companyId: CompanyId) => getList<Attendee>('list_attendees', companyId);
export const createAttendee = (body: AttendeeBody) => post('create_attendee', body.company_id, body);
export const updateAttendee = (body: AttendeeBody) => post('update_attendee', body.company_id, body);
export const deleteAttendee = (companyId: CompanyId, id: Id) => post('delete_attendee', companyId, { id });

export const listAttendeeExams = (companyId: CompanyId) => getList<AttendeeExam>('list_attendee_exams', companyId);
export const assignExam = (body: AssignBody) => post('assign_exam', body.company_id, body);
export const deleteAttendeeExam = (companyId: CompanyId, id: Id) => post('delete_attendee_exam', companyId, { id });

/**
 * Unlike the list reads, a reply that is no object gives null here, and `questions` is undefined
 * when it is not a list.
 */
export const fetchAttendeeExamDetails = async (companyId: CompanyId, id: Id): Promise<ExamDetails | null> =>
  examDetailsOf(
    await apiClient.get(
      path('attendee_exam_details', [
        ['id', id],
        ['company_id', companyId],
      ]),
    ),
  );

export const listAdmins = (companyId: CompanyId) => getList<AdminAccount>('list_admins', companyId);
export const createAdmin = (
  companyId: CompanyId,
  body: { username: string; name: string; role: AdminRole; password: string },
) => post('create_admin', companyId, body);
export const updateAdmin = (companyId: CompanyId, id: Id, name: string, role: AdminRole) =>
  post('update_admin', companyId, { id, name, role });
export const removeAdmin = (companyId: CompanyId, id: Id) => post('remove_admin', companyId, { id });
export const resetAdminPassword = (companyId: CompanyId, id: Id, password: string) =>
  post('reset_admin_password', companyId, { id, password });
/**
 * The body names no administrator, unlike `resetAdminPassword`, which sends the id of the account
 * to change.
 */
export const changePassword = (companyId: CompanyId, currentPassword: string, newPassword: string) =>
  post('change_password', companyId, { current_password: currentPassword, new_password: newPassword });

/** Which entries of the log a page holds: older than `before` (an entry's id), and of the filters given. */
export type ActivityFilter = { before?: Id; limit?: number; admin_id?: Id; kind?: string; day?: string };

export const listActivity = async (companyId: CompanyId, filter: ActivityFilter): Promise<ActivityEntry[]> => {
  // Filters left undefined are dropped here, because `path` would send them as empty text. With `{
  // limit: 50, kind: 'exam' }` and company 3 the query ends in `&limit=50&kind=exam&company_id=3`;
  // a 0 or an empty text is still sent.
  const params = (['before', 'limit', 'admin_id', 'kind', 'day'] as const).flatMap((name): [string, Id][] =>
    filter[name] === undefined ? [] : [[name, filter[name] as Id]],
  );
  return recordList<ActivityEntry>(
    'list_activity',
    await apiClient.get(path('list_activity', [...params, ['company_id', companyId]])),
  );
};
