/** On the phone the camera view itself draws its preview mirrored or not, as it is asked. */
export function mirrorProps(_mirror: boolean): Record<string, never> {
  return {};
}
