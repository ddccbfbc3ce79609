/**
 * A route parameter as one value. expo-router hands a parameter that an address
 * gives more than once (`?url=a&url=b`) as an array; every screen takes its first.
 */
export function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
