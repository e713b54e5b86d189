/*
 * Checks that once an icon set's font has loaded, further icons are drawn without calling
 * expo-font's isLoaded.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

// isLoaded is wrapped but still runs the real code, so calls can be counted while loading works as
// usual.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, isLoaded: jest.fn(actual.isLoaded) };
});

describe('an icon set', () => {
  it('stops asking the font loader once its font is in', async () => {
    render(<MaterialIcons name="drag-handle" testID="first" />);
    await screen.findByTestId('first');
    // Drops the calls made while the first icon was loading.
    jest.mocked(Font.isLoaded).mockClear();

    render(
      <>
        {['a', 'b', 'c'].map((id) => (
          <MaterialIcons key={id} name="drag-handle" testID={id} />
        ))}
      </>,
    );
    expect(
      screen.getAllByText(String.fromCodePoint(Number(MaterialIcons.glyphMap['drag-handle']))),
    ).toHaveLength(3);
    expect(Font.isLoaded).not.toHaveBeenCalled();
  });
});
