import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** The application's one icon set, imported on its own so the bundle carries only its glyphs. */
export const Icon = Ionicons;
export type IconName = ComponentProps<typeof Ionicons>['name'];
