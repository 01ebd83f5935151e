// A button drawn as an icon alone: its label names it for assistive
// technology and, on the web, as its tooltip.
import type { ReactNode } from 'react';
import { Pressable, type PressableProps } from 'react-native';

import { useTooltip } from '../platform/tooltip';

export type IconButtonProps = Omit<PressableProps, 'accessibilityRole' | 'accessibilityLabel' | 'children'> & {
  label: string;
  children: ReactNode;
};

export function IconButton({ label, children, ...pressable }: IconButtonProps) {
  const tooltip = useTooltip(label);
  return (
    <Pressable ref={tooltip} accessibilityRole="button" accessibilityLabel={label} {...pressable}>
      {children}
    </Pressable>
  );
}
