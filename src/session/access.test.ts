/*
 * Checks how a sign-in reply becomes rights, and how those rights decide which screens open.
 * accessOf runs first on partial user objects, and isFor is given its result, so the second group
 * also depends on the role rules tested in the first.
 */
import { accessOf, isFor, type Audience } from './access';

describe('accessOf', () => {
  it.each([
    ['a reply without role (the hosted service)', { company_id: 7 }, { hasRoles: false, role: 'owner', canEdit: true }],
    ['an owner', { role: 'owner' }, { hasRoles: true, role: 'owner', canEdit: true, isOwner: true }],
    ['an editor', { role: 'editor' }, { hasRoles: true, role: 'editor', canEdit: true, isOwner: false }],
    ['a viewer', { role: 'viewer' }, { hasRoles: true, role: 'viewer', canEdit: false, isOwner: false }],
    ['a role this app does not know', { role: 'auditor' }, { hasRoles: true, role: 'viewer', canEdit: false }],
  ])('reads %s', (_label, user, expected) => {
    // A row names just the fields it is about; toMatchObject ignores the others, such as
    // mustChangePassword.
    expect(accessOf(user)).toMatchObject(expected);
  });

  it.each([
    [{ role: 'editor', must_change_password: true }, true],
    [{ role: 'editor', must_change_password: false }, false],
    // Only a service with roles can ask for the change; the hosted one never holds anyone at it.
    [{ must_change_password: true }, false],
    [{ role: 'editor', must_change_password: 'yes' }, false],
  ])('holds %j at the password change: %s', (user, expected) => {
    // The flag counts when it is exactly true beside a role: the text 'yes' fails the strict
    // comparison.
    expect(accessOf(user).mustChangePassword).toBe(expected);
  });
});

describe('isFor', () => {
  const hosted = accessOf({ company_id: 7 });
  const AUDIENCES: Audience[] = ['editors', 'teams', 'owners', 'due'];
  const cases: [string, Record<string, unknown>, Audience[]][] = [
    ['the hosted service', { company_id: 7 }, ['editors']],
    ['an owner', { role: 'owner' }, ['editors', 'teams', 'owners']],
    ['an editor', { role: 'editor' }, ['editors', 'teams']],
    ['a viewer', { role: 'viewer' }, ['teams']],
    ['an owner whose password change is due', { role: 'owner', must_change_password: true }, ['due']],
  ];
  it.each(cases)('for %s', (_label, user, expected) => {
    const access = accessOf(user);
    // filter keeps the order of AUDIENCES and toEqual compares by position, so the expected lists
    // must follow that order. For the owner with a due change, isFor returns before its switch,
    // which leaves 'due' alone.
    expect(AUDIENCES.filter((audience) => isFor(access, audience))).toEqual(expected);
  });

  it('a screen without an audience is for everyone, but for one whose password change is due', () => {
    expect(isFor(hosted, undefined)).toBe(true);
    expect(isFor(accessOf({ role: 'owner', must_change_password: true }), undefined)).toBe(false);
  });
});
