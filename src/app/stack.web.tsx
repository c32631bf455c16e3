import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/**
 * The web's stack: React Navigation's own stack router, drawn as plain views. On the web the
 * native stack draws no header or animation here either, and its header, pressables and
 * colour library would all load at start. Every route of the stack stays mounted, as in
 * the native stack, so a screen keeps its state beneath the one on top; only the focused
 * route is shown. Screens take the native stack's props and options (`contentStyle` is drawn;
 * `title` names the page through the container's document title).
 */
function WebStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, props);

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key];
        const isShown = index === state.index;
        return (
          <View
            key={route.key}
            style={[styles.card, descriptor.options.contentStyle, !isShown && styles.hidden]}
            aria-hidden={!isShown}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

export function createStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  NativeStackTypeBag<ParamList>
> {
  return createNavigatorFactory(WebStackNavigator)() as TypedNavigator<NativeStackTypeBag<ParamList>>;
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  card: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
