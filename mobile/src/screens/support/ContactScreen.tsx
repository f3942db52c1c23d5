import { useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../store';
import { setMessage } from '../../store/actions';
import { sendToSupport } from './contact';
import { ContactView } from './ContactView';

export function ContactScreen() {
  const dispatch = useAppDispatch();
  const gender = useAppSelector((state) => state.user.current?.gender);
  const stored = useAppSelector((state) => state.contact.message);
  // The store takes the text a moment later; the field follows every keystroke at once.
  const [message, setShown] = useState(stored);
  const change = (text: string) => {
    setShown(text);
    void dispatch(setMessage(text));
  };
  return (
    <ContactView
      gender={gender}
      message={message}
      onChangeMessage={change}
      onSend={() => void sendToSupport(message)}
    />
  );
}
