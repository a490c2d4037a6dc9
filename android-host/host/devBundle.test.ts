import { BUNDLES, LOGO_URL } from '../scenarios/phoneApp';
import { declaredModule } from './declared';
import { DEV_MODULES } from './devModules';
import { start } from './testHost';

const [[, release], [, development]] = BUNDLES as [[string, object], [string, object]];

describe('the Expo Go bundle', () => {
  it('starts on the page the shipped bundle shows, connected to the dev server, with no log box', async () => {
    const { screen: shipped } = await start(release);
    const texts = shipped.texts();
    const { host, screen, phone } = await start(development);
    phone.advance(1_000);
    expect(screen.texts()).toEqual(texts);
    const { dev } = host;
    const sockets = [...dev.sockets.values()];
    // With Expo's runtime in the bundle, it also opens the dev server's command channel for reloads
    // (expo/src/async-require/messageSocket.ts), as in Expo Go.
    const expoChannel = host.realm.expo.installed ? [['ws://127.0.0.1:8081/message', true]] : [];
    expect(sockets.map((socket) => [socket.url, socket.open])).toEqual([
      ...expoChannel,
      ['http://127.0.0.1:8081/hot', true],
    ]);
    const hot = sockets.find((socket) => socket.url.endsWith('/hot'))!;
    expect(hot.sent.map((message) => JSON.parse(message).type)).toContain('register-entrypoints');
    // The logo's download is the app's own; the development runtime adds none.
    const requests = host.network.requests.map(({ urls }) => urls[0]).filter((url) => url !== LOGO_URL);
    expect({ logBox: dev.logBoxShown, requests, reloads: dev.reloads }).toEqual({
      logBox: 0,
      requests: [],
      reloads: 0,
    });
  });

  // Expo Go's developer modules, held to React Native's declarations as the release build's are.
  it.each(Object.entries(DEV_MODULES).filter(([, entry]) => !entry.notOnAndroid))(
    'gets %s with each member React Native declares for it, and no other',
    (name, entry) => {
      const declared = declaredModule(name);
      expect({ name, declaredIn: declared?.file ?? 'none' }).not.toEqual({ name, declaredIn: 'none' });
      const faked = new Set([...Object.keys(entry.make({} as never)), ...(entry.unsimulated ?? [])]);
      const missing = [...declared!.members.keys()].filter((member) => !faked.has(member));
      const unknown = [...faked].filter((member) => !declared!.members.has(member));
      expect({ missing, unknown }).toEqual({ missing: [], unknown: [] });
    },
  );
});
