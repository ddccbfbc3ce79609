/** On the phone the platform renders alerts itself. */
export function AlertHost() {
  return null;
}
