import { render } from '@testing-library/react-native';
import { IconButton, PaperProvider } from 'react-native-paper';

import { dependencies } from '../../package.json';
import { PAPER_SETTINGS } from './KorvaneApp';
import { THEME } from './theme';

describe('what the app depends on', () => {
  it('has no storage of any kind', () => {
    const storage = Object.keys(dependencies).filter((name) =>
      /storage|mmkv|sqlite|realm|secure-store|file-system|keychain|async-storage/i.test(name),
    );
    expect(storage).toEqual([]);
  });

  it('ships no icon font', () => {
    expect(Object.keys(dependencies).filter((name) => /vector-icons|icon-font/.test(name))).toEqual([]);
  });

  it('fails by name, saying the fix, when a Paper component is handed an icon by name', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(
      render(
        <PaperProvider theme={THEME} settings={PAPER_SETTINGS}>
          <IconButton icon="information-outline" accessibilityLabel="About" />
        </PaperProvider>,
      ),
    ).rejects.toThrow(
      'react-native-paper was asked for the icon "information-outline" by name, but this app ships no icon font: draw icons with Glyph',
    );
    quiet.mockRestore();
  });
});
