// Touch screens have no hover: a button's name is its accessibility label.
const noTooltip = (_node: unknown): void => {};

export function useTooltip(_text: string): (node: unknown) => void {
  return noTooltip;
}
