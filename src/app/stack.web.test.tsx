/** The web's stack in a DOM: React Navigation's stack rules, drawn as plain views. */
import { NavigationContainer, useIsFocused, type NavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, createRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Pressable, Text, TextInput, View } from 'react-native';

import { createStackNavigator } from './stack';

// React expects this flag wherever `act` is used; without it, it warns that the environment is not
// set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Routes = { List: undefined; Details: { id: number; title?: string } };
const Stack = createStackNavigator<Routes>();

/**
 * Holds a draft in local state and prints its focus, so a test can tell a screen that stayed
 * mounted from one that was mounted afresh.
 */
function ListScreen({ navigation }: NativeStackScreenProps<Routes, 'List'>) {
  const [draft, setDraft] = useState('');
  return (
    <View>
      <Text>{useIsFocused() ? 'list focused' : 'list blurred'}</Text>
      <TextInput aria-label="Draft" value={draft} onChangeText={setDraft} />
      <Pressable role="button" onPress={() => navigation.navigate('Details', { id: 7, title: 'Algebra' })}>
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

/**
 * Without a title the text still ends in a space, so a search for it must include that space, as
 * in `details 2 `.
 */
function DetailsScreen({ route, navigation }: NativeStackScreenProps<Routes, 'Details'>) {
  return (
    <Pressable role="button" onPress={() => navigation.goBack()}>
      <Text>{`details ${route.params.id} ${route.params.title ?? ''}`}</Text>
    </Pressable>
  );
}

let root: Root;
const navigation = createRef<NavigationContainerRef<Routes>>();

// Each test gets a new root and container, so navigation starts again at `List`. `act` makes the
// first render finish before the test looks at the page.
beforeEach(() => {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root.render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ contentStyle: { backgroundColor: 'rgb(15, 23, 42)' } }}>
          <Stack.Screen name="List" component={ListScreen} />
          <Stack.Screen name="Details" component={DetailsScreen} options={{ title: 'Details' }} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
});

// Unmounting empties the host, which stays in the body; otherwise the searches over the whole
// document would also find screens from earlier tests.
afterEach(() => act(() => root.unmount()));

/** The element that shows the text. */
function cardOf(text: string): HTMLElement {
  // Only an element without child elements counts, since its ancestors can have the same
  // `textContent`. Hidden elements are found as well.
  const node = Array.from(document.querySelectorAll<HTMLElement>('*')).find(
    (el) => el.textContent === text && el.children.length === 0,
  );
  if (!node) throw new Error(`"${text}" is not in the page`);
  return node;
}

/** The first background drawn behind the text. */
function backgroundBehind(text: string): string | undefined {
  // The colour sits on the card, not on the text, so the walk goes up past transparent elements to
  // the first one that paints.
  for (let el: HTMLElement | null = cardOf(text); el; el = el.parentElement) {
    const background = getComputedStyle(el).backgroundColor;
    if (background && background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') return background;
  }
  return undefined;
}

const isShown = (text: string) => {
  // `display` is not inherited: text inside a hidden card still reports its own value, so each
  // ancestor has to be asked.
  for (let el: HTMLElement | null = cardOf(text); el; el = el.parentElement) {
    if (getComputedStyle(el).display === 'none') return false;
  }
  return true;
};

/**
 * The click goes to the nearest button around the text; with no such button nothing is pressed.
 */
const press = (text: string) => act(() => cardOf(text).closest<HTMLElement>('[role="button"]')?.click());

it('starts at the first route, drawn on its card', () => {
  expect(isShown('list focused')).toBe(true);
  expect(backgroundBehind('list focused')).toBe('rgb(15, 23, 42)');
});

it('a pushed route shows with its params, and the one beneath stays mounted but hidden and blurred', () => {
  const draft = document.querySelector<HTMLInputElement>('[aria-label="Draft"]');
  act(() => {
    if (draft) {
      // React tracks the value set through the input element itself. Calling the prototype's
      // setter goes round that tracking, so React sees a difference when the `input` event arrives
      // and calls `onChangeText`; a plain assignment would be taken as no change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(draft, 'half typed');
      draft.dispatchEvent(new Event('input', { bubbles: true }));
    }
  });
  press('Open');
  expect(isShown('details 7 Algebra')).toBe(true);
  // `cardOf` throws for text that is not in the page, so a false here also proves that the list is
  // still mounted.
  expect(isShown('list blurred')).toBe(false);
  expect(navigation.current?.getCurrentOptions()).toMatchObject({ title: 'Details' });

  press('details 7 Algebra');
  expect(isShown('list focused')).toBe(true);
  expect(document.querySelector<HTMLInputElement>('[aria-label="Draft"]')?.value).toBe('half typed');
  // Going back removes the top route from the state, and its card is unmounted rather than hidden.
  expect(document.body.textContent).not.toContain('details 7');
});

it('follows the stack router: navigating to a route already on top keeps one copy of it', () => {
  // The second call finds `Details` already focused and replaces its params, so id 2 shows and the
  // stack stays two routes long.
  act(() => navigation.current?.navigate('Details', { id: 1 }));
  act(() => navigation.current?.navigate('Details', { id: 2 }));
  expect(navigation.current?.getRootState()?.routes.map((route) => route.name)).toEqual(['List', 'Details']);
  expect(isShown('details 2 ')).toBe(true);
});
