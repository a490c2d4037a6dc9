import { dependencies } from '../../package.json';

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
});
