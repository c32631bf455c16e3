/*
 * Turns each management action into one request through the shared apiClient, reads as GET and
 * changes as POST with a JSON body. The query is built in one place, and the helpers from replies
 * then narrow the replies to the reads and to create_category. Nothing is caught here: a failed
 * request rejects with the client's ApiError, and a list or dashboard reply of the wrong shape
 * with UnexpectedReplyError.
 */
import { apiClient, type Id } from './ApiClient';
import type {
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
 * Keeps the parameters in the order given, so id 12 and company 3 become &id=12&company_id=3. A
 * missing value is sent as empty text, while 0 is kept. Only values are encoded, so the action and
 * the names must be plain constants.
 */
function path(action: string, params: [name: string, value: Id | undefined][]): string {
  const query = params.map(([name, value]) => `&${name}=${encodeURIComponent(String(value ?? ''))}`).join('');
  return `/admin_api.php?action=${action}${query}`;
}

const companyPath = (action: string, companyId: CompanyId) => path(action, [['company_id', companyId]]);

/**
 * T is the caller's claim: only the list and its entries being objects is checked, so a record's
 * members may still be absent or of another type.
 */
const getList = async <T extends object>(action: string, companyId: CompanyId): Promise<T[]> =>
  recordList<T>(action, await apiClient.get(companyPath(action, companyId)));

/**
 * The reply comes back as unknown; a caller that reads it has to narrow it first, as
 * createCategory does.
 */
const post = (action: string, companyId: CompanyId, body: object) =>
  apiClient.post(companyPath(action, companyId), body);

export const fetchDashboardStats = async (companyId: CompanyId) =>
  recordReply<DashboardStats>('dashboard', await apiClient.get(companyPath('dashboard', companyId)));

export const listCategories = (companyId: CompanyId) => getList<Category>('list_categories', companyId);
export const createCategory = async (companyId: CompanyId, name: string) =>
  recordOrNull<CreateCategoryReply>(await post('create_category', companyId, { name }));
export const updateCategory = (companyId: CompanyId, id: Id, name: string) =>
  post('update_category', companyId, { id, name });
export const deleteCategory = (companyId: CompanyId, id: Id) => post('delete_category', companyId, { id });

export const listExams = (companyId: CompanyId) => getList<Exam>('list_exams', companyId);
/**
 * The company goes out in the query and in the body, both from body.company_id, so the two cannot
 * differ. When undefined, it is empty text in the query and absent from the JSON.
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
 * Resolves to null when the reply is no object, where fetchDashboardStats would reject.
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
