import type { SupporterRecord } from '@orva/contract';
import { useEffect, useState } from 'react';
import { ApiClient } from '../../api';
import { SupportersView } from './SupportersView';

/** Asks for the supporters each time it is first shown; a failure leaves "Carregando...". */
export function SupportersScreen() {
  const [supporters, setSupporters] = useState<SupporterRecord[]>();
  useEffect(() => {
    let shown = true;
    ApiClient.supporter.get().then(
      ({ data }) => {
        if (shown && Array.isArray(data?.supporters)) setSupporters(data.supporters);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return <SupportersView supporters={supporters} />;
}
