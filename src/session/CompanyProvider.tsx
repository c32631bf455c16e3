import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { apiClient, serviceErrorMessage, type ApiError } from '../service/ApiClient';
import { useAlert } from '../ui/AlertProvider';
import { adminUserOf, tokenOf, type AdminUser } from './AdminUser';
import { loadSavedUser, removeSavedUser, saveUser, savedUserNow } from './persistedEntry';

export type CompanySession = {
  user: AdminUser | null;
  isLoading: boolean;
  /** A sign-in or registration is under way (the busy flag is up too): the form stays beneath the spinner. */
  isSigningIn: boolean;
  login(username: string, password: string): Promise<void>;
  register(companyName: string, name: string, username: string, password: string): Promise<void>;
  logout(): Promise<void>;
  /** A one-time password was changed: it no longer holds the administrator at the change. */
  markPasswordChanged(): Promise<void>;
};

const CompanyContext = createContext<CompanySession | null>(null);

const LOGIN_FALLBACK = msg`Invalid username or password`;
const REGISTER_FALLBACK = msg`Failed to complete registration`;
const SESSION_ENDED_FALLBACK = msg`Please sign in again.`;

/** Sign-out waits no longer than this for the service to revoke the token. */
export const REVOKE_TIMEOUT_MS = 2000;
/** How long the notice of an ended session waits for the other replies of that session. */
const LATE_REPLIES_WAIT_MS = 2000;

/** Ends the token on the service. An older service lacks the action; its refusal changes nothing. */
function revokeSession(): Promise<void> {
  return apiClient.post('/admin_api.php?action=logout', {}, { timeoutMs: REVOKE_TIMEOUT_MS }).then(
    () => undefined,
    () => undefined,
  );
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Until no other request of the ended session is in flight, or the wait is over. */
async function lateRepliesSettled(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waitIsOver = new Promise<void>((resolve) => (timer = setTimeout(resolve, LATE_REPLIES_WAIT_MS)));
  await Promise.race([apiClient.sessionRequestsSettled(), waitIsOver]);
  clearTimeout(timer);
}

export function CompanyProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AdminUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isSigningIn, setIsSigningIn] = useState(false);
  const { showAlert } = useAlert();
  /** The session being signed out: its own 401s, the sign-out's included, end nothing more. */
  const endingSessionRef = useRef<AdminUser | null>(null);

  // The token goes to the client before the signed-in screens mount and send their first requests.
  const applyUser = useCallback((next: AdminUser | null) => {
    apiClient.setToken(tokenOf(next));
    setUser(next);
  }, []);

  useEffect(() => {
    const loadAuthData = async () => {
      try {
        // Where the device tells it at once (the web) nothing is awaited: the spinner gives way in the next frame.
        const savedNow = savedUserNow();
        applyUser(savedNow !== undefined ? savedNow : await loadSavedUser());
      } catch (error) {
        // Only the kind of failure: a parse error's message quotes the saved text, token and all.
        console.warn('Failed to load the saved administrator:', error instanceof Error ? error.name : typeof error);
      } finally {
        setIsLoading(false);
      }
    };
    void loadAuthData();
  }, [applyUser]);

  /** Sends a sign-in or registration, saves the reply and signs in with it. */
  const signIn = useCallback(
    async (action: 'login' | 'register', body: Record<string, string>, fallback: string) => {
      setIsLoading(true);
      setIsSigningIn(true);
      try {
        const reply = adminUserOf(
          await apiClient.post(`/admin_api.php?action=${action}`, body, { requireJson: true, isAnonymous: true }),
        );
        await saveUser(reply);
        applyUser(reply);
      } catch (error) {
        throw new Error(serviceErrorMessage(error, fallback));
      } finally {
        setIsLoading(false);
        setIsSigningIn(false);
      }
    },
    [applyUser],
  );

  const login = useCallback(
    (username: string, password: string) =>
      signIn('login', { username: username.trim(), password: password.trim() }, i18n._(LOGIN_FALLBACK)),
    [signIn],
  );

  const register = useCallback(
    (companyName: string, name: string, username: string, password: string) =>
      signIn(
        'register',
        {
          company_name: companyName.trim(),
          name: name.trim(),
          username: username.trim(),
          password: password.trim(),
        },
        i18n._(REGISTER_FALLBACK),
      ),
    [signIn],
  );

  /**
   * Forgets the saved entry first and only then revokes the token: when the entry cannot be
   * removed the administrator stays signed in, with a token that still works.
   */
  const signOut = useCallback(
    async ({ revoke }: { revoke: boolean }): Promise<boolean> => {
      setIsLoading(true);
      try {
        await removeSavedUser();
        if (revoke) await revokeSession();
        applyUser(null);
        return true;
      } catch (error) {
        console.error('Logout error:', error);
        return false;
      } finally {
        setIsLoading(false);
      }
    },
    [applyUser],
  );

  const logout = useCallback(async () => {
    endingSessionRef.current = user;
    const isSignedOut = await signOut({ revoke: true });
    // Still signed in: a later 401 may end this session after all.
    if (!isSignedOut) endingSessionRef.current = null;
  }, [user, signOut]);

  const markPasswordChanged = useCallback(async () => {
    if (user === null || typeof user !== 'object') return;
    const next = { ...user, must_change_password: false };
    try {
      await saveUser(next);
    } catch (error) {
      // Signed in all the same; the next start asks for the change again.
      console.error('Saving the administrator failed:', error);
    }
    applyUser(next);
  }, [user, applyUser]);

  const showSessionEnded = useEffectEvent((message: string) => {
    if (user === null) showAlert(message, 'warning');
  });

  // Once per session, however many of its requests are refused. A sign-out that fails here
  // leaves the administrator signed in as sign-out does, and its session is not retried, so a
  // refused reload cannot start another sign-out.
  const endRefusedSession = useEffectEvent(async (failure: ApiError) => {
    if (user === null || endingSessionRef.current === user) return;
    endingSessionRef.current = user;
    if (!(await signOut({ revoke: false }))) return;
    // The screens show their own failure notices for the refused requests; this one comes last.
    await lateRepliesSettled();
    await nextTask();
    showSessionEnded(serviceErrorMessage(failure, i18n._(SESSION_ENDED_FALLBACK)));
  });

  useEffect(() => {
    apiClient.setSessionEndedListener((failure) => void endRefusedSession(failure));
    return () => apiClient.setSessionEndedListener(null);
  }, []);

  const value = useMemo(
    () => ({ user, isLoading, isSigningIn, login, register, logout, markPasswordChanged }),
    [user, isLoading, isSigningIn, login, register, logout, markPasswordChanged],
  );
  return <CompanyContext.Provider value={value}>{children}</CompanyContext.Provider>;
}

export function useCompany(): CompanySession {
  const session = useContext(CompanyContext);
  if (!session) throw new Error('useCompany must be used within a CompanyProvider');
  return session;
}
