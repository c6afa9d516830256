// The outline glyphs the browse screens draw, named by what they show.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export const BrowseIcons = {
  verse: 'reader-outline',
  music: 'musical-notes-outline',
  poem: 'leaf-outline',
  emblem: 'ribbon-outline',
  book: 'book-outline',
  flame: 'flame-outline',
  text: 'document-text-outline',
} as const satisfies Record<string, IconName>;
