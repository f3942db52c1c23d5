import type { SupporterRecord, SupportersAnswer } from '@orva/contract';
import { useEffect, useMemo, useState } from 'react';
import { ApiClient } from '../../api';
import { useNextPage } from '../../components/useNextPage';
import { SupportersView } from './SupportersView';

/** The supporters received so far, how many there are in all, and whether more follow. */
type Shown = { supporters: SupporterRecord[]; total: number; more: boolean };

/** What an answer shows; nothing when it holds no list. */
function shownBy(answer: SupportersAnswer | undefined): Shown | undefined {
  if (!Array.isArray(answer?.supporters)) return undefined;
  return {
    supporters: answer.supporters,
    total: answer.total_supporters ?? answer.supporters.length,
    more: answer.more_supporters === true,
  };
}

/**
 * Asks for the supporters each time it is first shown, and for more as the list is scrolled
 * to its end; a failure of the first request leaves "Carregando...".
 */
export function SupportersScreen() {
  const [shown, setShown] = useState<Shown>();
  useEffect(() => {
    let visible = true;
    ApiClient.supporter.get().then(
      ({ data }) => {
        const first = shownBy(data);
        if (visible && first) setShown(first);
      },
      () => undefined,
    );
    return () => {
      visible = false;
    };
  }, []);

  const last = shown?.more ? shown.supporters.at(-1)?.user_id : undefined;
  const listEnd = useNextPage(
    useMemo(
      () =>
        last === undefined
          ? undefined
          : async () => {
              const page = shownBy((await ApiClient.supporter.get(last)).data);
              if (!page) return;
              setShown(
                (current) =>
                  current && { ...page, supporters: [...current.supporters, ...page.supporters] },
              );
            },
      [last],
    ),
  );
  return (
    <SupportersView supporters={shown?.supporters} total={shown?.total ?? 0} listEnd={listEnd} />
  );
}
