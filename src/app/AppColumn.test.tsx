/*
 * Renders the column around a component whose state is a random number, then changes the window's
 * width from 390 to 1280 and back. The same number must still be shown after each change, which
 * proves that the children were not mounted again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Platform, Text } from 'react-native';

import { AppColumn } from '@/app/AppColumn';

function Counter() {
  // State that a rebuild of the tree would lose.
  const [n] = useState(() => Math.random());
  return <Text testID="state">{String(n)}</Text>;
}

function resize(width: number) {
  act(() => {
    Dimensions.set({ window: { width, height: 800, scale: 1, fontScale: 1 } });
  });
}

describe('the app column', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'web';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  it('keeps the app and its state when the window is resized across the column width', () => {
    // The width is set before the first render, so the app starts in the narrow form and the first
    // resize is a real crossing.
    resize(390);
    render(
      <AppColumn>
        <Counter />
      </AppColumn>,
    );
    const before = screen.getByTestId('state').props.children;
    expect(screen.queryByTestId('app-column')).toBeNull();
    resize(1280);
    expect(screen.getByTestId('app-column')).toBeTruthy();
    expect(screen.getByTestId('state').props.children).toBe(before);
    resize(390);
    expect(screen.queryByTestId('app-column')).toBeNull();
    expect(screen.getByTestId('state').props.children).toBe(before);
  });
});
