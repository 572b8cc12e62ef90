/*
 * Checks the phone view's navigation gate in two steps: that the web view is wired to
 * `shouldStartLoad` with an open whitelist, and then what that function answers for sample
 * addresses.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { PageWebView, shouldStartLoad } from './index';

describe('phone web view', () => {
  it('lets every navigation through to its own check instead of handing unknown schemes to the system', () => {
    render(<PageWebView testID="page" uri="https://svc.example/web/a.php" onPageMessage={() => undefined} />);
    const props = screen.getByTestId('page').props as { originWhitelist: string[]; onShouldStartLoadWithRequest: unknown };
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.onShouldStartLoadWithRequest).toBe(shouldStartLoad);
  });

  it.each([
    ['https://svc.example/web/pay.php', true],
    ['http://other.example/', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['otherapp://pay?x=1', false],
    ['file:///data/user/0/app/secret', false],
  ])('%s: loads in the view %s, reaches the system never', (url, loads) => {
    // The refused rows do go through the outside-address check, so the system call is stubbed and
    // watched: an address that slipped through would be recorded here, not opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(shouldStartLoad({ url })).toBe(loads);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
