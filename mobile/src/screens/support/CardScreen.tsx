import { useEffect, useState } from 'react';
import { ApiClient } from '../../api';
import { navigate } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { setRecurrence } from '../../store/actions';
import { initialCardForm, submitCardDonation } from './cardDonation';
import { CardDonationView } from './CardDonationView';

export function CardScreen() {
  const dispatch = useAppDispatch();
  const current = useAppSelector((state) => state.user.current);
  const { value, recurrence } = useAppSelector((state) => state.donate);
  // The form starts from the record as it was when the screen opened.
  const [initialValues] = useState(() => initialCardForm(current));
  const noAmount = !(value > 0);
  useEffect(() => {
    if (noAmount) navigate('donate');
  }, [noAmount]);
  if (noAmount || !current) return null;
  return (
    <CardDonationView
      initialValues={initialValues}
      value={value}
      recurrence={recurrence}
      onChangeRecurrence={(monthly) => dispatch(setRecurrence(monthly))}
      onSubmit={(form) =>
        submitCardDonation(
          form,
          current,
          { value, recurrence },
          { api: ApiClient, dispatch, navigate },
        )
      }
    />
  );
}
