import { argb, BUNDLES, LOGO_URL, openApp } from './app';

describe.each(BUNDLES)('on %s', (_name, bundle) => {
  describe('the first committed tree', () => {
    it('shows the page texts in reading order', async () => {
      const screen = await openApp({}, bundle);
      expect(screen.texts()).toEqual([
        'Welcome to Sanvela',
        "Don't have a clinic yet? ",
        'Create your clinic',
        'Email id',
        'Password',
        'Forgot password?',
        'Login',
        'By clicking continue, you agree to our Terms of Service and Privacy Policy.',
      ]);
      screen.close();
    });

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
      const screen = await openApp({}, bundle);
      const field = screen.getByLabel(label);
      // The component library shows the hint 50 ms after the field mounts.
      screen.advance(100);
      expect(field.viewName).toBe('AndroidTextInput');
      expect(field.props).toMatchObject(props);
      expect(argb(field.props.placeholderTextColor)).toBe('#FF9CA3AF');
      screen.close();
    });

    it('asks for dark status bar icons over the light page', async () => {
      const screen = await openApp({}, bundle);
      expect(screen.statusBar().style).toBe('dark-content');
      screen.close();
    });

    it('names its controls for the screen reader', async () => {
      const screen = await openApp({}, bundle);
      expect(screen.getByRole('button', 'Login').exists()).toBe(true);
      expect(screen.getByRole('button', 'Show password').exists()).toBe(true);
      expect(screen.getByRole('link', 'Forgot password?').exists()).toBe(true);
      expect(screen.getByRole('link', 'Create your clinic').exists()).toBe(true);
      expect(screen.getByRole('header', 'Welcome to Sanvela').exists()).toBe(true);
      screen.close();
    });

    it('draws grey outlines 1 wide and asks for the logo once, without headers', async () => {
      const screen = await openApp({}, bundle);
      const outlines = screen.getAllByTestId('text-input-outline');
      expect(
        outlines.map((o) => [o.props.borderWidth, argb(o.props.borderColor), o.props.borderRadius]),
      ).toEqual([
        [1, '#FFD1D5DB', 10],
        [1, '#FFD1D5DB', 10],
      ]);
      const logo = screen.getByViewName('RCTImageView');
      expect(logo.props.source).toEqual([{ uri: LOGO_URL }]);
      expect(logo.props).toMatchObject({ resizeMode: 'contain', fadeDuration: 0 });
      expect(screen.pendingImages()).toEqual([{ tag: logo.node().tag, uri: LOGO_URL }]);
      screen.close();
    });
  });

  describe('the native views the page needs', () => {
    it('are the ones an Android build of the app has', async () => {
      const screen = await openApp({}, bundle);
      screen.getByRole('button', 'Login').press();
      screen.answerImage(LOGO_URL, { error: 'unreachable' });
      // The development bundle adds React Native's overlay for highlighting elements from the debugger.
      const debugging = bundle.development ? ['DebuggingOverlay'] : [];
      expect([...screen.viewNamesEverCreated()].filter((name) => !debugging.includes(name)).sort()).toEqual([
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
      expect([...screen.viewNamesEverCreated()].filter((name) => debugging.includes(name))).toEqual(
        debugging,
      );
      screen.close();
    });
  });
});
