/*
 * Pins the exact wording of the invitation, with name and code in place.
 */
import { invitationMessage } from './invitation';

it('invites the attendee by name with their access code', () => {
  expect(invitationMessage('Priya Raman', 'PRMN4821')).toBe(
    'Hello Priya Raman, your access code for the online test is PRMN4821.',
  );
});
