import { StyleSheet } from 'react-native';

/**
 * `StyleSheet.create` a style at a time: each is registered the first time it is read. The browser
 * compiles a registered style into its style rules at once, and a first drawing reads only a few of
 * a module's styles (the first screen's would otherwise compile every button's).
 */
export function lazyStyles<T extends StyleSheet.NamedStyles<T>>(source: T): T {
  const sheet = {} as T;
  for (const key of Object.keys(source) as (keyof T)[]) {
    let made: T[keyof T] | undefined;
    Object.defineProperty(sheet, key, {
      enumerable: true,
      get: () => (made ??= StyleSheet.create({ style: source[key] }).style as T[keyof T]),
    });
  }
  return sheet;
}
