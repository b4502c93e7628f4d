import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import { AppNetworkImage } from '../app_network_image';

const CDN_PICTURE = 'https://images.unsplash.com/photo-1?ixid=abc';

// The image engine's code loads with the first picture: let it arrive.
const picture = () => screen.findByLabelText('Cover');

beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(3));
afterEach(() => jest.restoreAllMocks());

describe('AppNetworkImage', () => {
  it('fetches a CDN picture at its pixel width and hides the placeholder once loaded', async () => {
    render(
      <AppNetworkImage
        url={CDN_PICTURE}
        fit="cover"
        width={100}
        height={50}
        placeholder={<Text>loading</Text>}
        errorFallback={<Text>broken</Text>}
        accessibilityLabel="Cover"
      />,
    );
    // The source is searched as text, so its exact shape does not matter. Width 100 at ratio 3 is
    // expected as w=250, not 300, and the existing `ixid` stays ahead of the added keys.
    expect(JSON.stringify((await picture()).props.source)).toContain(
      'https://images.unsplash.com/photo-1?ixid=abc&w=250&q=72&auto=format&fit=crop',
    );
    expect(screen.getByText('loading')).toBeTruthy();
    fireEvent(await picture(), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    // `queryByText` returns null for missing text, where `getByText` would throw.
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.queryByText('broken')).toBeNull();
  });

  // Each row holds the case name, the extra props and the text expected after the failure. In the
  // second row the placeholder has to stay, as nothing else can take its place.
  it.each([
    [
      'the error fallback',
      { placeholder: <Text>loading</Text>, errorFallback: <Text>broken</Text> },
      'broken',
    ],
    ['the placeholder without a fallback', { placeholder: <Text>loading</Text> }, 'loading'],
  ])('shows %s on failure', async (_, extra, shown) => {
    render(
      <AppNetworkImage
        url="https://cdn.example.com/a.jpg"
        fit="contain"
        width={40}
        height={40}
        accessibilityLabel="Cover"
        {...extra}
      />,
    );
    fireEvent(await picture(), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
