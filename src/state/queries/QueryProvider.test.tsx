/*
 * Checks that cached data does not outlive a session. Each case restores a signed-in user, reads
 * one answer sheet into the cache, ends the session, then signs in again as the same
 * administrator. The sheet is cached with no expiry, so only the clearing in `QueryProvider` can
 * make it go and cause a second request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { fetchDashboardStats } from '../../service/actions';
import { CompanyProvider, useCompany, type CompanySession } from '../../session/CompanyProvider';
import { ENTRY_KEY } from '../../session/persistedEntry';
import { ADMIN } from '../../test/renderScreen';
import { scriptedServerForEachTest } from '../../test/scriptedServerForEachTest';
import { AlertProvider } from '../../ui/AlertProvider';
import { fetchAnswerSheet, heldAnswerSheet } from './allocationDetails';
import { QueryProvider } from './QueryProvider';

/**
 * `fetchAnswerSheet` caches the `questions` alone and throws when a reply has none.
 */
const SHEET = { header: { id: 11 }, questions: [{ id: 1, question_text: 'What is 2 + 2?', is_correct: 1 }] };

const server = scriptedServerForEachTest({
  attendee_exam_details: { body: SHEET },
  login: { body: ADMIN },
  logout: { body: { success: true } },
  dashboard: { status: 401, body: { error: 'Your session has expired.' } },
});

const wrapper = ({ children }: { children: ReactNode }) => (
  <AlertProvider>
    <CompanyProvider>
      <QueryProvider>{children}</QueryProvider>
    </CompanyProvider>
  </AlertProvider>
);

/** The session and its cache, signed in with one answer sheet read. */
async function signedInWithASheetRead() {
  // Stored before the render, since no login is made here: the session comes from this entry.
  await AsyncStorage.setItem(ENTRY_KEY, JSON.stringify(ADMIN));
  const { result } = renderHook(() => ({ session: useCompany(), queryClient: useQueryClient() }), { wrapper });
  await waitFor(() => expect(result.current.session.user).not.toBeNull());
  await act(() => fetchAnswerSheet(result.current.queryClient, ADMIN.company_id, 11).then(() => undefined));
  // Shows that the sheet was held, without which finding it gone later would prove nothing.
  expect(heldAnswerSheet(result.current.queryClient, ADMIN.company_id, 11)).toEqual(SHEET.questions);
  return result;
}

type Held = { session: CompanySession; queryClient: QueryClient };

beforeEach(() => AsyncStorage.clear());

describe.each([
  ['a sign-out', ({ session }: Held) => session.logout()],
  [
    'the service refusing the session',
    () =>
      fetchDashboardStats(ADMIN.company_id).then(
        () => undefined,
        () => undefined,
      ),
  ],
])('when the session ends by %s', (_label, endSession) => {
  it('the answer sheets read in it are gone, and are read again in the next session', async () => {
    const result = await signedInWithASheetRead();
    await act(() => endSession(result.current));
    await waitFor(() => expect(result.current.session.user).toBeNull());
    // Taken after the session ended, for the current `session`; the query client is the same one
    // throughout, as `QueryProvider` keeps it in state.
    const { session, queryClient } = result.current;
    expect(heldAnswerSheet(queryClient, ADMIN.company_id, 11)).toBeUndefined();

    await act(() => session.login('dana', 'secret-pass'));
    await act(() => fetchAnswerSheet(queryClient, ADMIN.company_id, 11).then(() => undefined));
    // One request from the first session and one from this one; a sheet still held would have left
    // the count at 1.
    expect(server.requestsFor('attendee_exam_details')).toHaveLength(2);
  });
});
