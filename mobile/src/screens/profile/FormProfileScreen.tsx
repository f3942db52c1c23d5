/*
 * Connects the profile form to the store: user and picker visibility come in through selectors,
 * and the form's callbacks go out as dispatches or a call to `saveProfile`.
 */
import { useStore } from 'react-redux';
import { installBackHandler, navigate, useBackHandler } from '../../navigation';
import { useAppDispatch, useAppSelector, type AppState } from '../../store';
import { hideModalAvatar, setAvatar, showModalAvatar } from '../../store/actions';
import { saveProfile } from './profileForm';
import { ProfileFormView } from './ProfileFormView';
import { ProfileLoading } from './ProfileView';

export function FormProfileScreen() {
  const user = useAppSelector((state) => state.user.current);
  const avatarPickerVisible = useAppSelector((state) => state.user.modalAvatar.visible);
  const dispatch = useAppDispatch();
  // Read inside `onSave`, so the avatar saved is the store's at that moment, not the last
  // render's.
  const store = useStore<AppState>();

  // Back leads to the profile, and the next back to the categories.
  useBackHandler(() => () => {
    navigate('profile');
    // Installed only after the first back press, so "categories" is never the first stop.
    installBackHandler(() => {
      navigate('categories');
      return true;
    });
    return true;
  });

  if (!user) return <ProfileLoading scene="formProfile" />;
  return (
    <ProfileFormView
      user={user}
      avatarPickerVisible={avatarPickerVisible}
      onOpenAvatars={() => void dispatch(showModalAvatar())}
      onChooseAvatar={(avatar) => {
        // The picker ignores close requests, so it stays open until `hideModalAvatar` is
        // dispatched.
        void dispatch(setAvatar(avatar));
        void dispatch(hideModalAvatar());
      }}
      onSave={(form) =>
        void saveProfile(form, store.getState().user.current?.avatar, dispatch, navigate)
      }
    />
  );
}
