import { msg } from '@lingui/core/macro';
import { screenTable } from './screenEntry';

/**
 * The signed-out part of the table of screens (routes.ts), the first its set's start. On the web
 * it comes with the sign-in screen, ahead of the navigator.
 */
export const SIGNED_OUT_ROUTES = screenTable({
  Login: { path: 'login', title: msg`Sign In` },
  Register: { path: 'register', title: msg`Create Admin Account`, openedFrom: 'Login' },
});
