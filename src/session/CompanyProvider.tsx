import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { apiClient, serviceErrorMessage } from '../service/ApiClient';
import { tokenOf, type AdminUser } from './AdminUser';
import { loadSavedUser, removeSavedUser, saveUser } from './persistedEntry';

export type CompanySession = {
  user: AdminUser | null;
  isLoading: boolean;
  login(username: string, password: string): Promise<void>;
  register(companyName: string, name: string, username: string, password: string): Promise<void>;
  logout(): Promise<void>;
};

const CompanyContext = createContext<CompanySession | null>(null);

const LOGIN_FALLBACK = 'Invalid username or password';
const REGISTER_FALLBACK = 'Failed to complete registration';

export function CompanyProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<AdminUser | null>(null);
  const [isLoading, setIsLoading] = useState(true);

  // The token goes to the client before the signed-in screens mount and send their first requests.
  const applyUser = useCallback((next: AdminUser | null) => {
    apiClient.setToken(tokenOf(next));
    setUser(next);
  }, []);

  useEffect(() => {
    const loadAuthData = async () => {
      try {
        applyUser(await loadSavedUser());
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
      try {
        const reply = (await apiClient.post(`/admin_api.php?action=${action}`, body, {
          requireJson: true,
        })) as AdminUser | null;
        await saveUser(reply);
        applyUser(reply);
      } catch (error) {
        throw new Error(serviceErrorMessage(error, fallback));
      } finally {
        setIsLoading(false);
      }
    },
    [applyUser],
  );

  const login = useCallback(
    (username: string, password: string) =>
      signIn('login', { username: username.trim(), password: password.trim() }, LOGIN_FALLBACK),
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
        REGISTER_FALLBACK,
      ),
    [signIn],
  );

  const logout = useCallback(async () => {
    setIsLoading(true);
    try {
      await removeSavedUser();
      applyUser(null);
    } catch (error) {
      console.error('Logout error:', error);
    } finally {
      setIsLoading(false);
    }
  }, [applyUser]);

  const value = useMemo(
    () => ({ user, isLoading, login, register, logout }),
    [user, isLoading, login, register, logout],
  );
  return <CompanyContext.Provider value={value}>{children}</CompanyContext.Provider>;
}

export function useCompany(): CompanySession {
  const session = useContext(CompanyContext);
  if (!session) throw new Error('useCompany must be used within a CompanyProvider');
  return session;
}
