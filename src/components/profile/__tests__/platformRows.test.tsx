/*
 * Draws the footer and the settings row both as on Android and as on iOS in a single run.
 * `mockPlatform.ios` decides what the mocked `isIOS` gives, so a test has to set it before it
 * renders. The in-app browser is mocked to record what the footer opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Switch } from 'react-native';

import { ProfileFooter } from '@/components/profile/ProfileFooter';
import { SettingsTile } from '@/components/profile/SettingsTile';
import { Colors, WHITE } from '@/constants/Colors';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })),
}));

/**
 * Tests change the field and not the object, since the getter below reads it on each access.
 */
const mockPlatform = { ios: false };

// The pieces read the platform flag as they draw.
jest.mock('@/constants/AppConstants', () =>
  Object.defineProperty(
    { __esModule: true, ...jest.requireActual('@/constants/AppConstants') },
    'isIOS',
    { get: () => mockPlatform?.ios ?? false },
  ),
);

// `mockClear` forgets the calls but keeps the implementation, so a pressed link still gets its
// promise.
beforeEach(() => (WebBrowser.openBrowserAsync as jest.Mock).mockClear());

// The thumb takes the theme's `linearOffset2` on Android and white on iOS; the track is the same
// on both.
describe.each([
  ['Android', false, ['Privacy Policy'], Colors.light.linearOffset2],
  ['iOS', true, ['Privacy Policy', 'Terms of Use'], WHITE],
])('on %s', (_, ios, links, thumbColor) => {
  it(`the footer links ${links.join(' and ')}, each opened in the in-app browser's sheet`, () => {
    mockPlatform.ios = ios;
    render(<ProfileFooter />);
    expect(screen.queryByText('Terms of Use') !== null).toBe(ios);
    const urls = {
      'Privacy Policy': 'https://example.com/pantrio/privacy',
      'Terms of Use': 'https://www.apple.com/legal/internet-services/itunes/dev/stdeula',
    };
    for (const link of links) {
      fireEvent.press(screen.getByText(link));
      expect(WebBrowser.openBrowserAsync).toHaveBeenLastCalledWith(
        urls[link as keyof typeof urls],
        {
          presentationStyle: WebBrowser.WebBrowserPresentationStyle.FORM_SHEET,
        },
      );
    }
    // Matches a text that begins with `v`, so the test does not depend on which version is
    // installed.
    expect(screen.getByText(/^v/)).toBeTruthy();
  });

  it('a switch row draws the platform thumb and reports the new position', () => {
    mockPlatform.ios = ios;
    const onChange = jest.fn();
    render(
      <SettingsTile label="Dark theme" withSwitch switchValue onChangeSwitchValue={onChange} />,
    );
    const toggle = screen.UNSAFE_getByType(Switch);
    expect(toggle.props.thumbColor).toBe(thumbColor);
    expect(toggle.props.trackColor).toEqual({ false: WHITE, true: Colors.light.linearOffset1 });
    fireEvent(toggle, 'valueChange', false);
    expect(onChange).toHaveBeenCalledWith(false);
  });
});

it('a row without an action is not a button; one with an action runs it', () => {
  mockPlatform.ios = false;
  const onPress = jest.fn();
  render(
    <>
      <SettingsTile label="ann@example.com" />
      <SettingsTile label="Share Pantrio" onPress={onPress} />
    </>,
  );
  // `getByRole` throws on more than one match, so the press below also relies on the plain row
  // having no button role.
  expect(screen.getAllByRole('button')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
