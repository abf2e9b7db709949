import { User } from '../../services/users/user.model';

/** The fields profile edit changes, and the only ones "Save" writes. */
export type EditableProfile = Required<Pick<User, 'firstName' | 'lastName' | 'nickname' | 'slogan'>>;

export type CheckedField = 'firstName' | 'lastName' | 'nickname';

/** The line under a field that cannot be saved as typed, worded as registration words it. */
export const FIELD_ERRORS: Record<CheckedField, string> = {
  firstName: 'Your First Name does not look right',
  lastName: 'Your Last Name does not look right',
  nickname: 'Your Nickname does not look right',
};

/**
 * The fields "Save" refuses: a name left blank, or a battle name that is only its "@". No battle
 * name at all is allowed, as onboarding allows it.
 */
export function refusedFields(profile: EditableProfile): CheckedField[] {
  const refused: CheckedField[] = [];
  if (!profile.firstName.trim()) refused.push('firstName');
  if (!profile.lastName.trim()) refused.push('lastName');
  if (profile.nickname === '@') refused.push('nickname');
  return refused;
}

/** What differs between the form as loaded and as edited: all that "Save" writes. */
export function changedFields(from: EditableProfile, to: EditableProfile): Partial<EditableProfile> {
  const changes: Partial<EditableProfile> = {};
  for (const key of Object.keys(to) as (keyof EditableProfile)[]) if (to[key] !== from[key]) changes[key] = to[key];
  return changes;
}

export function editable(user: User | undefined): EditableProfile {
  return {
    firstName: user?.firstName ?? '',
    lastName: user?.lastName ?? '',
    nickname: user?.nickname ?? '',
    slogan: user?.slogan ?? '',
  };
}
