import { characterCount, NAME_MAX_LENGTH, type Gender } from '@orva/contract';
import { ApiClient } from '../../api';
import type { Navigate } from '../../navigation';
import type { FormRules } from '../../model/fieldRules';
import type { StoredUser } from '../../model/user';
import type { AppDispatch } from '../../store';
import { setCurrentUser } from '../../store/actions';

export const GENDER_CHOICES: readonly { label: string; value: Gender }[] = [
  { label: 'Feminino', value: 'female' },
  { label: 'Masculino', value: 'male' },
  { label: 'Nenhum', value: 'none' },
];

export type ProfileFields = { name: string; document?: string; gender?: Gender; avatar?: string };

// Blanks around the name are not part of it; the backend drops them too.
export const profileFormRules: FormRules<ProfileFields> = {
  name: [
    { test: (name) => name.trim() !== '', message: 'Qual é seu nome?' },
    {
      test: (name) => characterCount(name.trim()) <= NAME_MAX_LENGTH,
      message: `Seu nome deve conter até ${NAME_MAX_LENGTH} caracteres`,
    },
  ],
};

/** The form's values, taken once from the user when the form is made. */
export function profileFieldsOf(user: StoredUser): ProfileFields {
  return {
    name: user.name ?? '',
    document: user.document,
    gender: user.gender,
    avatar: user.avatar,
  };
}

/**
 * Saves name, gender and the avatar the store holds now, with the CPF sent back unchanged,
 * then shows the profile with the backend's copy of the user. A failure changes nothing.
 */
export async function saveProfile(
  form: ProfileFields,
  currentAvatar: string | undefined,
  dispatch: AppDispatch,
  navigate: Navigate,
): Promise<void> {
  const { name, document, gender } = form;
  try {
    const answer = await ApiClient.user.update({ name, document, gender, avatar: currentAvatar });
    dispatch(setCurrentUser(answer.data.data));
    navigate('profile');
  } catch {
    // The typed values stay on the form.
  }
}
