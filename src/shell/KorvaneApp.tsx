import type { ComponentProps } from 'react';
import { Platform, StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoginPage } from '@/login_page/LoginPage';

import { MessageBarHost } from './MessageBarHost';
import { PageFrame } from './PageFrame';
import { THEME } from './theme';

// Browsers learn their safe-area insets only after a first measurement; start
// from none so the page renders in the very first frame rather than after it.
const NO_INSETS = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The app ships no icon font: it draws its few icons itself (src/icons). A
// component of the library's that is handed an icon by name (`icon="close"`)
// draws it through this setting, which fails naming the icon rather than
// drawing an empty box. In a browser the library draws ripples as page
// elements, and under a quick run of presses some are never taken away again;
// Android draws its own.
export function noIconFont({ name }: { name: string }): never {
  throw new Error(
    `react-native-paper was asked for the icon "${name}" by name, but this app ships no icon font: ` +
      'draw icons with Glyph (src/icons/Glyph.tsx) and hand the component a function, ' +
      'icon={({ size, color }) => <Glyph path={…} size={size} color={color} />}',
  );
}

export const PAPER_SETTINGS: ComponentProps<typeof PaperProvider>['settings'] = {
  icon: noIconFont,
  rippleEffectEnabled: Platform.OS !== 'web',
};

/**
 * The application shell: one light theme from the brand seed, the message-bar
 * host, and the sign-in page as its first and only page. It has no state, so
 * it renders once.
 */
export function KorvaneApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? NO_INSETS}>
      <PaperProvider theme={THEME} settings={PAPER_SETTINGS}>
        {/* Dark icons over the light page, whatever the phone's own scheme. */}
        <StatusBar barStyle="dark-content" />
        <PageFrame>
          <MessageBarHost>
            <LoginPage />
          </MessageBarHost>
        </PageFrame>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
