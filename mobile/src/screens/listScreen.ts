import { useEffect, useState } from 'react';
import { installBackHandler, type BackHandler } from '../navigation';
import { useAppDispatch } from '../store';
import { decrementSpinner, incrementSpinner } from '../store/actions';

/**
 * The list screens' rule for the busy counter: every drawing while what they show is still
 * absent raises it, every drawing with it lowers it (never below 0).
 */
export function useBusyWhileAbsent(absent: boolean): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(absent ? incrementSpinner() : decrementSpinner());
  });
}

type ListScreen = {
  /** What the screen shows has not come yet. */
  absent: boolean;
  /** The screen's back button, installed when it is first shown. */
  backHandler?: () => BackHandler;
  /** What the screen does after the back handler when it is first shown, and on a retry. */
  load: () => Promise<unknown>;
  /** Whether a failed load still left something to show. */
  leftSomething: () => boolean;
};

/**
 * A list screen's drawing and first show, in that order: the busy counter of the drawing,
 * the back handler, then the load. A load that fails with nothing to show makes `failed`
 * true until `retry`, so the screen says so instead of waiting for ever.
 */
export function useListScreen({ absent, backHandler, load, leftSomething }: ListScreen) {
  const [failed, setFailed] = useState(false);
  useBusyWhileAbsent(absent && !failed);
  // Made once: the scene's first show, with the inputs of its first drawing.
  const [{ attempt, firstShow }] = useState(() => {
    const attempt = () => {
      setFailed(false);
      load().catch(() => {
        if (!leftSomething()) setFailed(true);
      });
    };
    const firstShow = () => {
      if (backHandler) installBackHandler(backHandler());
      attempt();
    };
    return { attempt, firstShow };
  });
  useEffect(firstShow, [firstShow]);
  return { failed, retry: attempt };
}
