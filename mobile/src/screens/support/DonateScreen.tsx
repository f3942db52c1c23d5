import { config } from '../../config';
import { navigate, useSceneKey } from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../store';
import { setCustomValue, setDonate } from '../../store/actions';
import { copyPix, openDonate } from './donation';
import { DonateView } from './DonateView';

/** Shown both inside the drawer and stacked with a back control. */
export function DonateScreen() {
  const scene = useSceneKey();
  const dispatch = useAppDispatch();
  const customValue = useAppSelector((state) => state.donate.customValue);
  return (
    <DonateView
      scene={scene}
      pixKey={config.pixKey}
      onOpenDonate={() => void openDonate(dispatch)}
      onCopyPix={() => void copyPix()}
      customValue={customValue}
      onChangeCustomValue={(value) => dispatch(setCustomValue(value))}
      onDonateByCard={(value) => {
        dispatch(setDonate(value));
        navigate('card');
      }}
    />
  );
}
