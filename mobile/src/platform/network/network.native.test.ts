import { addNetworkStateListener } from 'expo-network';
import { whenOnline } from './index.native';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn() }));

type Report = (state: { isConnected?: boolean; isInternetReachable?: boolean }) => void;

describe('the network coming back on Android', () => {
  it('calls once per return of a network that reaches the internet', () => {
    const remove = jest.fn();
    let report: Report = () => undefined;
    jest.mocked(addNetworkStateListener).mockImplementation((listener) => {
      report = listener;
      return { remove };
    });
    const listener = jest.fn();
    const stop = whenOnline(listener);

    report({ isConnected: false, isInternetReachable: false });
    report({ isConnected: true, isInternetReachable: false });
    expect(listener).not.toHaveBeenCalled();
    report({ isConnected: true, isInternetReachable: true });
    report({ isConnected: true });
    expect(listener).toHaveBeenCalledTimes(1);
    report({ isConnected: false });
    report({ isConnected: true });
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    expect(remove).toHaveBeenCalled();
  });
});
