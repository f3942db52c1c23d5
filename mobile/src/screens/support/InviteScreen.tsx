import { useSceneKey } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { onShare } from './invitation';
import { InviteView } from './InviteView';

/** Shown both inside the drawer and stacked with a back control. */
export function InviteScreen() {
  const scene = useSceneKey();
  const dispatch = useAppDispatch();
  const gender = useAppSelector((state) => state.user.current?.gender);
  return <InviteView scene={scene} gender={gender} onShare={() => void onShare(dispatch)} />;
}
