// Android and iOS have no arrow keys to mirror: native controls follow the
// layout direction by themselves.
export function mirroredArrowKeyProps(_enabled: boolean): object {
  return {};
}
