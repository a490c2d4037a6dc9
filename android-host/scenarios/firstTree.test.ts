/*
 * Opens the sign-in page afresh in each test, once per bundle, and checks what arrives on the
 * native side: texts, field props, status bar, roles, outlines and the logo request. Each test
 * reads views through `screen` and drives time and network replies through `phone`, so what it
 * sees depends on how far it has advanced either. The last group compares the kinds of native view
 * created with a fixed list, after a press and a loaded logo have had their chance to add some.
 */
import { within } from '../screen';
import { argb, assuming, BUNDLES, DRAWN, LOGO_URL, openApp, OUTLINES } from './phoneApp';

describe.each(BUNDLES)('on %s', (_name, bundle) => {
  describe('the first committed tree', () => {
    it('shows the page texts in reading order', async () => {
      const { screen } = await openApp({}, bundle);
      // The whole list is compared, so a text that is added, missing or moved fails, and so does a
      // changed space: the one after "yet?" counts.
      await assuming(
        "the sign-in page's texts, in the order TalkBack reads them: a text added to the page belongs in this " +
          'list (android-host/scenarios/firstTree.test.ts) where it sits (a text out of place here is read out of place)',
        () =>
          expect(screen.texts()).toEqual([
            'Welcome to Sanvela',
            "Don't have a clinic yet? ",
            'Create your clinic',
            'Email id',
            'Password',
            'Forgot password?',
            'Login',
            'By clicking continue, you agree to our Terms of Service and Privacy Policy.',
          ]),
      );
    });

    // Each label serves as both the test's title and the key the field is found by. With `submit`
    // the return key leaves the focus where it is, while `blurAndSubmit` also takes it off the
    // field.
    it.each([
      [
        'Email id',
        {
          placeholder: 'name@clinic.com',
          keyboardType: 'email-address',
          autoComplete: 'email',
          returnKeyType: 'next',
          submitBehavior: 'submit',
          autoCapitalize: 'none',
          autoCorrect: false,
        },
      ],
      [
        'Password',
        {
          placeholder: '\u2022'.repeat(8),
          secureTextEntry: true,
          autoComplete: 'password',
          returnKeyType: 'done',
          submitBehavior: 'blurAndSubmit',
          autoCapitalize: 'none',
          autoCorrect: false,
        },
      ],
    ])('gives the %s field the Android props it needs', async (label, props) => {
      const { screen, phone } = await openApp({}, bundle);
      const field = screen.getByLabelText(label);
      // The component library shows the hint 50 ms after the field mounts.
      phone.advance(100);
      expect(field.viewName).toBe('AndroidTextInput');
      // Only the listed props are compared, so the field may carry others.
      expect(field.props).toMatchObject(props);
      expect(argb(field.props.placeholderTextColor)).toBe(DRAWN.hint);
    });

    it('asks for dark status bar icons over the light page', async () => {
      const { phone } = await openApp({}, bundle);
      expect(phone.statusBar().style).toBe('dark-content');
    });

    it("names its controls for the screen reader, each in the page's form", async () => {
      const { screen } = await openApp({}, bundle);
      // The queries below search inside the form alone, so a control moved out of it fails even if
      // it is still on the page.
      const form = within(screen.getByRole('form'));
      expect(form.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
      expect(form.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
      expect(form.getByRole('link', { name: 'Forgot password?' })).toBeOnTheScreen();
      expect(form.getByRole('link', { name: 'Create your clinic' })).toBeOnTheScreen();
      expect(form.getByRole('header', { name: 'Welcome to Sanvela' })).toBeOnTheScreen();
    });

    it('draws grey outlines 1 wide and asks for the logo once, uncompressed, with no other header', async () => {
      const { screen, phone } = await openApp({}, bundle);
      const outlines = screen.getAllByTestId('text-input-outline');
      // Two rows are expected, so a third outline fails as surely as a wrong width, colour or
      // corner.
      expect(
        outlines.map((o) => [o.props.borderWidth, argb(o.props.borderColor), o.props.borderRadius]),
      ).toEqual([
        [OUTLINES.idle.width, OUTLINES.idle.color, 10],
        [OUTLINES.idle.width, OUTLINES.idle.color, 10],
      ]);
      // The app downloads the logo itself once the page is up; its image view comes with the bytes.
      expect(screen.queryByViewName('RCTImageView')).not.toBeOnTheScreen();
      // Asked for as it is, so that OkHttp neither asks for gzip nor unpacks it unseen (logoDownload.ts).
      expect(phone.pendingRequests().map(({ method, urls, sent }) => [method, urls, sent])).toEqual([
        ['GET', [LOGO_URL], [['accept-encoding', 'identity']]],
      ]);
      // The reply has to come after the checks above: until then the request is still pending and
      // no image view exists.
      phone.answerImage(LOGO_URL, { width: 200, height: 100 });
      const logo = screen.getByViewName('RCTImageView');
      // The view is given the picture's bytes inline as a data URI, not the address they came
      // from.
      expect((logo.props.source as { uri: string }[])[0]!.uri).toMatch(/^data:image\/png;base64,/);
      expect(logo.props).toMatchObject({ resizeMode: 'contain', fadeDuration: 0 });
    });
  });

  describe('the native views the page needs', () => {
    it('are the ones an Android build of the app has', async () => {
      const { screen, user, phone } = await openApp({}, bundle);
      // The press comes before the names are read, so that views created only in response to it
      // are counted too.
      user.press(screen.getByRole('button', { name: 'Login' }));
      // A logo that loads brings its image view; the placeholder is views and a glyph, as the toggle's icon is.
      phone.answerImage(LOGO_URL, { width: 200, height: 100 });
      // The development bundle adds React Native's overlay for highlighting elements from the debugger.
      const debugging = bundle.development ? ['DebuggingOverlay'] : [];
      // Both an extra kind of view and a missing one fail. The names are sorted by character code,
      // so a new entry must go in that order: `RCTView` stands before `RCTVirtualText` because "e"
      // precedes "i".
      expect([...phone.viewNamesEverCreated()].filter((name) => !debugging.includes(name)).sort()).toEqual([
        'AndroidTextInput',
        'RCTImageView',
        'RCTRawText',
        'RCTScrollView',
        'RCTText',
        'RCTView',
        'RCTVirtualText',
        'RNCSafeAreaProvider',
        'RNSVGGroup',
        'RNSVGPath',
        'RNSVGSvgViewAndroid',
      ]);
      // The names set aside above must really occur: the development bundle has to create the
      // overlay, while for the other nothing is set aside and both sides are empty.
      expect([...phone.viewNamesEverCreated()].filter((name) => debugging.includes(name))).toEqual(debugging);
    });
  });
});
