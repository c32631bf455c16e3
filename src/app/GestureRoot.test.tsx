/*
 * Holds the web and phone gesture roots to one contract, filling the window and drawing their
 * children, and checks that the web one loads without the gesture library.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

type Root = ComponentType<{ children: ReactNode }>;

// Each variant by its file name: the test platform would otherwise always pick the phone one.
const variants: [name: string, load: () => Root][] = [
  ['web', () => jest.requireActual<{ GestureRoot: Root }>('./GestureRoot.tsx').GestureRoot],
  ['phone', () => jest.requireActual<{ GestureRoot: Root }>('./GestureRoot.native.tsx').GestureRoot],
];

describe.each(variants)('the %s gesture root', (_name, load) => {
  it('fills the window and draws the whole app inside it', () => {
    const GestureRoot = load();
    render(
      <GestureRoot>
        <Text>inside</Text>
      </GestureRoot>,
    );
    const root = screen.toJSON();
    expect(root).not.toBeNull();
    // A style may be given as an object or as nested arrays; flattening lets both variants be
    // compared alike.
    expect(StyleSheet.flatten((root as { props: { style?: object } }).props.style)).toMatchObject({ flex: 1 });
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });
});

it('keeps the gesture library out of the web variant', () => {
  // The isolated registry makes the web file load again under the throwing mock. A copy cached by
  // the tests above would be returned without running its imports, and the check would pass
  // whatever they were.
  jest.isolateModules(() => {
    jest.doMock('react-native-gesture-handler', () => {
      throw new Error('the web root loaded the gesture library');
    });
    expect(() => jest.requireActual('./GestureRoot.tsx')).not.toThrow();
  });
});
