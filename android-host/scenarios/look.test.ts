/*
 * Opens the app afresh for each look, finds one element and compares one drawn prop or laid-out
 * size with the value wanted. A table pairs finders with looks for the page with its logo loaded,
 * and `read` turns an element and a look into an actual and an expected value for the test to
 * compare. Colours go through `argb` first, because they reach the native side as signed integers
 * while the wanted ones are #AARRGGBB text. The cases after the table first bring the page into
 * another state: a failed logo, an empty submission, a focused field or a held button.
 */
import type { Element } from '../element';
import type { Screen } from '../screen';
import { argb, DRAWN, expectNear, LOGO_URL, openApp, OUTLINES, PAGE_PADDING } from './phoneApp';

/**
 * What Android draws each fixed look from: a view's background, border and
 * corner props (its background drawable), a paragraph's text props (its
 * spans), a vector's fill, and the frame the view is laid out in.
 */
type Look =
  { prop: string; value: unknown } | { size: [number, number] } | { height: number } | { width: number };

/** The paragraph, or the run inside one, that shows a text, found by it. */
const text = (value: string) => (screen: Screen) => screen.getByText(value);
/** The view that draws the nth field's outline and fill, e-mail first. */
const outline = (index: number) => (screen: Screen) => screen.getAllByTestId('text-input-outline')[index]!;
/**
 * Finds the input itself by its accessible label. The caption with the same words is another
 * element, which `text` finds, so the two finders are not interchangeable for 'Email id' or
 * 'Password'.
 */
const field = (label: string) => (screen: Screen) => screen.getByLabelText(label);
const byId = (id: string) => (screen: Screen) => screen.getByTestId(id);
/**
 * The button's own view, which carries the fill, corners and size. The colour, size and weight of
 * its label belong to the paragraph that `text('Login')` finds.
 */
const login = (screen: Screen) => screen.getByRole('button', { name: 'Login' });

/**
 * The value must be in the #AARRGGBB form that DRAWN uses: the leading '#' is what makes `read`
 * convert the drawn colour before comparing.
 */
const colour = (value: string) => ({ prop: 'color', value });

/**
 * Sizes are in dp on the default phone, whose window is 411 wide, so Login should measure 411 − 2
 * × 24 = 363. The rows hold for the page at rest, with the logo answered and no field focused or
 * marked wrong; a look that depends on another state needs a test of its own below.
 */
const PAGE: [string, (screen: Screen) => Element, Look][] = [
  ['page background', byId('backdrop'), { prop: 'backgroundColor', value: DRAWN.pageBackground }],
  ['top band', byId('top-band'), { height: 180 }],
  ['bottom band', byId('bottom-band'), { height: 260 }],
  ['glow', byId('glow'), { size: [411, 80] }],
  ['glow corners', byId('glow'), { prop: 'borderRadius', value: 999 }],
  ['logo box height', byId('logo'), { height: 120 }],
  ['logo box corners', byId('logo'), { prop: 'borderRadius', value: 12 }],
  ['logo box clip', byId('logo'), { prop: 'overflow', value: 'hidden' }],
  ['heading size', text('Welcome to Sanvela'), { prop: 'fontSize', value: 22 }],
  ['heading weight', text('Welcome to Sanvela'), { prop: 'fontWeight', value: '700' }],
  ['prompt size', text("Don't have a clinic yet? "), { prop: 'fontSize', value: 14 }],
  ['prompt weight', text("Don't have a clinic yet? "), { prop: 'fontWeight', value: '400' }],
  ['sign-up link size', text('Create your clinic'), { prop: 'fontSize', value: 14 }],
  ['sign-up link weight', text('Create your clinic'), { prop: 'fontWeight', value: '500' }],
  ['sign-up link underline', text('Create your clinic'), { prop: 'textDecorationLine', value: 'underline' }],
  ['e-mail caption size', text('Email id'), { prop: 'fontSize', value: 14 }],
  ['e-mail caption weight', text('Email id'), { prop: 'fontWeight', value: '500' }],
  ['password caption size', text('Password'), { prop: 'fontSize', value: 14 }],
  ['password caption weight', text('Password'), { prop: 'fontWeight', value: '500' }],
  ['forgot link size', text('Forgot password?'), { prop: 'fontSize', value: 12 }],
  ['forgot link weight', text('Forgot password?'), { prop: 'fontWeight', value: '500' }],
  ['forgot link underline', text('Forgot password?'), { prop: 'textDecorationLine', value: 'underline' }],
  ...[0, 1].flatMap((index): [string, (screen: Screen) => Element, Look][] => {
    // The index is the outline's place on the page, so this naming holds only while the e-mail
    // field comes before the password field.
    const name = index === 0 ? 'e-mail' : 'password';
    return [
      [`${name} fill`, outline(index), { prop: 'backgroundColor', value: DRAWN.white }],
      [`${name} outline colour`, outline(index), { prop: 'borderColor', value: DRAWN.outline }],
      [`${name} outline width`, outline(index), { prop: 'borderWidth', value: 1 }],
      [`${name} corners`, outline(index), { prop: 'borderRadius', value: 10 }],
    ];
  }),
  ['e-mail hint colour', field('Email id'), { prop: 'placeholderTextColor', value: DRAWN.hint }],
  ['password hint colour', field('Password'), { prop: 'placeholderTextColor', value: DRAWN.hint }],
  ['toggle icon', byId('icon-visibility'), { size: [20, 20] }],
  ['Login fill', login, { prop: 'backgroundColor', value: DRAWN.brand }],
  ['Login corners', login, { prop: 'borderRadius', value: 10 }],
  ['Login height', login, { height: 44 }],
  ['Login width', login, { width: 411 - 2 * PAGE_PADDING }],
  ['Login label colour', text('Login'), colour(DRAWN.white)],
  ['Login label size', text('Login'), { prop: 'fontSize', value: 15 }],
  ['Login label weight', text('Login'), { prop: 'fontWeight', value: '600' }],
  [
    'legal notice size',
    text('By clicking continue, you agree to our Terms of Service and Privacy Policy.'),
    { prop: 'fontSize', value: 13 },
  ],
  [
    'legal notice line height',
    text('By clicking continue, you agree to our Terms of Service and Privacy Policy.'),
    { prop: 'lineHeight', value: 13 * 1.4 },
  ],
  [
    '"Terms of Service" underline',
    text('Terms of Service'),
    { prop: 'textDecorationLine', value: 'underline' },
  ],
  ['"Privacy Policy" underline', text('Privacy Policy'), { prop: 'textDecorationLine', value: 'underline' }],
];

/** Reads what the view draws for a look and returns it beside the wanted value. */
function read(element: Element, look: Look): [unknown, unknown] {
  // The key present tells the kinds of look apart. Props are compared exactly by the caller,
  // whereas frames get a pixel's tolerance here, since layout snaps edges to device pixels.
  if ('prop' in look) {
    const value = element.props[look.prop];
    // White, for example, arrives as -1 and becomes '#FFFFFFFF'. A missing colour becomes
    // '#00000000', which fails against the opaque colours wanted here. Strings such as '700' or
    // 'hidden' have no '#' and are compared as they are.
    const shown = typeof look.value === 'string' && look.value.startsWith('#') ? argb(value) : value;
    return [shown, look.value];
  }
  const frame = element.frame();
  if ('height' in look) {
    // A frame more than a pixel off throws here, with both numbers in the message. The wanted
    // value is then returned twice, so that the caller's exact comparison does not reject a
    // difference of a fraction of a pixel.
    expectNear(frame.height, look.height);
    return [look.height, look.height];
  }
  if ('width' in look) {
    expectNear(frame.width, look.width);
    return [look.width, look.width];
  }
  expectNear(frame.width, look.size[0]);
  expectNear(frame.height, look.size[1]);
  return [look.size, look.size];
}

describe('what Android draws the page from', () => {
  it.each(PAGE)('%s', async (_name, find, look) => {
    const { screen, phone } = await openApp();
    // The picture is answered before anything is read, so the rows about the logo box see it as it
    // is with a logo and not with the placeholder.
    phone.answerImage(LOGO_URL, { width: 200, height: 100 });
    // The component library gives the fields their hint colour 50 ms after they mount.
    phone.advance(100);
    const [actual, expected] = read(find(screen), look);
    expect(actual).toEqual(expected);
  });

  it.each([
    ['fill', { prop: 'backgroundColor', value: DRAWN.white }],
    ['corners', { prop: 'borderRadius', value: 12 }],
    ['size', { size: [120, 120] }],
  ] as [string, Look][])('draws the logo placeholder with its %s', async (_name, look) => {
    const { screen, phone } = await openApp();
    // A failed download is what brings up the placeholder, and it must be there at once: no time
    // passes on the phone's clock before it is read.
    phone.answerImage(LOGO_URL, { error: 'unreachable' });
    const [actual, expected] = read(screen.getByTestId('logo-placeholder'), look);
    expect(actual).toEqual(expected);
  });

  it('draws the placeholder’s hospital sign 56 wide in the brand blue', async () => {
    const { screen, phone } = await openApp();
    phone.answerImage(LOGO_URL, { error: 'unreachable' });
    const placeholder = screen.getByTestId('logo-placeholder');
    const icon = placeholder.children()[0]!;
    expect(icon.viewName).toBe('RNSVGSvgViewAndroid');
    expect([icon.props.width, icon.props.height]).toEqual([56, 56]);
    // The drawn path lies two levels below the SVG view, so a change in how the icon is nested
    // breaks this walk before any colour is compared.
    const path = icon.children()[0]!.children()[0]!;
    // A vector's fill arrives as an object with the colour integer in its payload, unlike a view's
    // colour props, which hold the integer directly.
    expect(argb((path.props.fill as { payload: number }).payload)).toBe(DRAWN.brand);
  });

  it('draws the validation messages in the theme’s error colour and the message bar on its inverse surface', async () => {
    const { screen, user, phone } = await openApp();
    user.press(screen.getByRole('button', { name: 'Login' }));
    // The messages take the theme's error colour, which is separate from the palette's error
    // colour that the outline takes in the same state.
    for (const message of ['Please enter your email', 'Please enter your password'])
      expect(argb(screen.getByText(message).props.color)).toBe(DRAWN.themeError);
    // One letter in each field is enough to pass validation, and the message bar appears only
    // after a submission that passes.
    user.type(screen.getByLabelText('Email id'), 'a');
    user.type(screen.getByLabelText('Password'), 'b');
    user.press(screen.getByRole('button', { name: 'Login' }));
    phone.advance(300);
    const bar = screen.getByTestId('message-bar');
    const label = screen.getByText('Login submitted');
    expect([argb(bar.props.backgroundColor), bar.props.borderRadius]).toEqual([DRAWN.inverseSurface, 4]);
    expect([argb(label.props.color), label.props.fontSize]).toEqual([DRAWN.inverseOnSurface, 14]);
  });

  it.each([
    ['with the focus', 'focus', OUTLINES.focused],
    ['with a message', 'error', OUTLINES.error],
    ['with the focus and a message', 'both', OUTLINES.focusedError],
  ])('draws the e-mail outline %s', async (_name, state, expected) => {
    const { screen, user } = await openApp();
    // The states are built from two steps. 'error' only presses Login on the empty form, 'focus'
    // only presses the field, and 'both' does the two in this order, so the message is already
    // there when the field takes the focus. The outline is then 1.5 wide, as for focus, but in the
    // error colour.
    if (state !== 'focus') user.press(screen.getByRole('button', { name: 'Login' }));
    if (state !== 'error') user.press(screen.getByLabelText('Email id'));
    const outlineView = screen.getAllByTestId('text-input-outline')[0]!;
    expect({ width: outlineView.props.borderWidth, color: argb(outlineView.props.borderColor) }).toEqual(
      expected,
    );
    // The fill must stay white whichever state the border shows.
    expect(argb(outlineView.props.backgroundColor)).toBe(DRAWN.white);
  });

  it('lays a white overlay of 10 % over the Login button while it is pressed, and none after', async () => {
    const { screen, user, phone } = await openApp();
    const login = screen.getByRole('button', { name: 'Login' });
    // A function, so that the view is looked up and read anew at each stage. The overlay is
    // expected to exist and be white throughout, with only its opacity going from 0 to 0.1 and
    // back to 0.
    const overlay = () => {
      const view = login.children().find((child) => child.viewName === 'RCTView')!;
      return { color: argb(view.props.backgroundColor), opacity: view.ownOpacity() };
    };
    expect(overlay()).toEqual({ color: DRAWN.white, opacity: 0 });
    let pressed: unknown;
    // The reading is taken in the callback, while the finger is still down; once the call returns,
    // the press is over and the overlay may already be fading.
    user.pressAndHold(login, 300, () => (pressed = overlay()));
    expect(pressed).toEqual({ color: DRAWN.white, opacity: 0.1 });
    phone.advance(500);
    expect(overlay()).toEqual({ color: DRAWN.white, opacity: 0 });
    // Shows that the long hold still counted as a press of Login: the empty form was validated on
    // release.
    expect(screen.texts()).toContain('Please enter your email');
  });
});
