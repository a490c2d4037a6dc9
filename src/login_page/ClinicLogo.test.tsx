import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostsOfType } from '@/test/hosts';
import { DRAWN_LOGO_SIZES, REFUSED_LOGO_SIZES } from '@/test/logoSizes';

import { ClinicLogo } from './ClinicLogo';

// The download and its bounds are the phone's to test (android-host/scenarios/logoBounds.test.ts);
// here it hands over checked bytes when the first test says so, and the app keeps them for good.
const CHECKED = 'data:image/png;base64,iVBORw0KGgo=';
let handOver: (uri: string) => void = () => {};
const downloaded = new Promise<string>((resolve) => (handOver = resolve));
const mockDownload = jest.fn(() => downloaded);
jest.mock('./logoDownload', () => ({ downloadLogo: () => mockDownload() }));

const HIDDEN = { includeHiddenElements: true };

const box = () => StyleSheet.flatten(screen.getByTestId('logo', HIDDEN).props.style);
const image = () => hostsOfType('Image')[0]!;

async function load(width: number, height: number) {
  await fireEvent(image(), 'load', { nativeEvent: { source: { width, height, uri: CHECKED } } });
}

describe('clinic logo', () => {
  // First, while the download is still going: the other cases find it done.
  it('draws nothing while it downloads, then hands the checked bytes to an image view', async () => {
    await render(<ClinicLogo />);
    expect(hostsOfType('Image')).toEqual([]);
    expect(box()).toMatchObject({ height: 120, width: 0, borderRadius: 12, overflow: 'hidden' });
    await act(async () => handOver(CHECKED));
    expect(image().props.source).toEqual({ uri: CHECKED });
    expect(image().props).toMatchObject({ resizeMode: 'contain', fadeDuration: 0 });
    expect(box()).toMatchObject({ height: 120, width: 0 });
    expect(mockDownload).toHaveBeenCalledTimes(1);
  });

  it.each(DRAWN_LOGO_SIZES)('shows a %i × %i px image %i wide and 120 high', async (width, height, shown) => {
    await render(<ClinicLogo />);
    await load(width, height);
    expect(box()).toMatchObject({ width: shown, height: 120, maxWidth: '100%' });
    expect(screen.queryByTestId('logo-placeholder', HIDDEN)).toBeNull();
  });

  // The image view reports data that does not decode through its error event.
  it.each([
    'HTTP 404',
    'Unexpected HTTP code Response{protocol=h2, code=500}',
    'Failed to decode image',
    'unknown image format',
  ])('shows the placeholder for the loader error "%s"', async (error) => {
    await render(<ClinicLogo />);
    await fireEvent(image(), 'error', { nativeEvent: { error } });
    const placeholder = StyleSheet.flatten(screen.getByTestId('logo-placeholder', HIDDEN).props.style);
    expect(placeholder).toMatchObject({
      width: 120,
      height: 120,
      borderRadius: 12,
      backgroundColor: '#FFFFFF',
    });
    expect(hostsOfType('Image')).toEqual([]);
  });

  it.each(REFUSED_LOGO_SIZES)('never draws a picture of %s', async (_name, width, height) => {
    await render(<ClinicLogo />);
    await load(width, height);
    expect(screen.getByTestId('logo-placeholder', HIDDEN)).toBeOnTheScreen();
  });

  it('shows the placeholder for a load that reports no size', async () => {
    await render(<ClinicLogo />);
    await fireEvent(image(), 'load', { nativeEvent: {} });
    expect(screen.getByTestId('logo-placeholder', HIDDEN)).toBeOnTheScreen();
  });

  it('keeps its picture across re-renders, with the same source', async () => {
    const view = await render(<ClinicLogo />);
    const source = image().props.source;
    await load(200, 100);
    await view.rerender(<ClinicLogo />);
    expect(image().props.source).toBe(source);
    expect(box().width).toBe(240);
    expect(mockDownload).toHaveBeenCalledTimes(1);
  });
});
